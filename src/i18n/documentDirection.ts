import type { LocaleMeta } from './locales';

/** Devices take the direction from the platform setting; only the web build has a document. */
export function applyDocumentDirection(_locale: LocaleMeta): void {}
