import { expect, test, type Page } from '@playwright/test';

const documentDir = (page: Page) => page.evaluate(() => document.documentElement.dir);
const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const rootDirection = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById('root') ?? document.body).direction);

test.describe('an English browser that prefers a light scheme', () => {
  test.use({ locale: 'en-US', colorScheme: 'light' });

  test('starts under its brand splash, in the stored dark theme, left to right', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.getByTestId('brand-splash');
    await expect(splash).toBeVisible();
    // A new install stores "dark": the light browser preference does not apply.
    await expect(splash).toHaveCSS('background-color', 'rgb(10, 10, 15)');
    // The video is as wide as the window: a wider page scrolls, and a tap lands beside its target.
    const videoWidth = () =>
      page.evaluate(() => {
        const video = document.querySelector('[data-testid="brand-splash"] video');
        return video ? video.getBoundingClientRect().width : null;
      });
    await expect.poll(videoWidth).toBe(page.viewportSize()?.width);
    // The brand video plays as drawn, not a still black frame.
    const videoPlays = () =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="brand-splash"] video',
        );
        return video !== null && (video.ended || (!video.paused && video.currentTime > 0));
      });
    await expect.poll(videoPlays, { timeout: 2_000, intervals: [50] }).toBe(true);
    await expect(splash).toBeHidden({ timeout: 10_000 });
    expect(await documentDir(page)).toBe('ltr');
    expect(await documentLang(page)).toBe('en');
    expect(await rootDirection(page)).toBe('ltr');
  });
});

test.describe('an Arabic browser', () => {
  test.use({ locale: 'ar' });

  test('stores the detected Arabic and keeps it, right to left, after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect.poll(() => documentDir(page)).toBe('rtl');
    expect(await documentLang(page)).toBe('ar');

    // From now on the browser reports English: only the stored language can keep Arabic.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] });
      Object.defineProperty(navigator, 'language', { get: () => 'en-US' });
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.languages)).toEqual(['en-US']);
    await expect.poll(() => documentDir(page)).toBe('rtl');
    expect(await documentLang(page)).toBe('ar');
    expect(await rootDirection(page)).toBe('rtl');
  });
});
