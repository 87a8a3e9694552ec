import type { Namespace } from '@/i18n/dictionaryTypes';

/** How the head of a details page comes in: sliding down into place. */
export const DETAILS_ENTER = { duration: 420, offsetY: -12 } as const;

/** The namespaces holding a details page's texts; they share their keys. */
export type DetailsTexts = Extract<Namespace, 'movieDetails' | 'seriesDetails'>;
