import type { TranslateFn } from '@/i18n/I18nProvider';

export interface OnboardingSlide {
  title: string;
  body: string;
}

/** Built on each draw, so a change of language shows at once. */
export function onboardingSlides(t: TranslateFn): OnboardingSlide[] {
  return [
    { title: t('onboarding', 'slide1Title'), body: t('onboarding', 'slide1Body') },
    { title: t('onboarding', 'slide2Title'), body: t('onboarding', 'slide2Body') },
    { title: t('onboarding', 'slide3Title'), body: t('onboarding', 'slide3Body') },
  ];
}

/** Share of an item that must be on screen for it to count as the current page. */
export const PAGE_VISIBLE_PERCENT = 60;

/** The first visible page the pager reports, else the page shown before. */
export function currentPageFrom(
  viewable: readonly { index: number | null; isViewable?: boolean }[],
  previous: number,
): number {
  const first = viewable.find((item) => item.index !== null && item.isViewable !== false);
  return first?.index ?? previous;
}
