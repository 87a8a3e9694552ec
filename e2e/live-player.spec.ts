import { expect, test, type Page } from '@playwright/test';

import { E2E_PROVIDER_URL } from './ports';

// The first two channels of the fake provider's own catalogue, in list order.
const FIRST_CHANNEL = { id: '1001', name: 'Northwind News 24' };
const SECOND_CHANNEL = { id: '1002', name: 'Meridian World' };

/** From a fresh start through onboarding, the legal terms and a new provider to the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('legal-accept').click();
  await expect(page).toHaveURL(/\/providers$/);
  await page.getByTestId('providers-add').click();
  await page.getByTestId('add-provider-server-url').fill(E2E_PROVIDER_URL);
  await page.getByTestId('add-provider-username').fill('demo');
  await page.getByTestId('add-provider-password').fill('demo123');
  await page.getByTestId('add-provider-submit').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

const videoState = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => ({
      src: video.currentSrc || video.getAttribute('src') || '',
      time: video.currentTime,
      error: video.error?.message ?? null,
    }));

test('the live player plays the stream and the next-channel key moves to the next channel', async ({
  page,
}) => {
  await signIn(page);
  // A new install has the split view setting on: Live TV opens the player on the first channel.
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(new RegExp(`/live/player/${FIRST_CHANNEL.id}`));
  await expect(page.getByText(FIRST_CHANNEL.name)).toBeVisible();

  await expect.poll(async () => (await videoState(page)).src).toContain(`/${FIRST_CHANNEL.id}.`);
  const started = await videoState(page);
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(started.time + 0.5);
  expect((await videoState(page)).error).toBeNull();

  await page.keyboard.press('PageDown');
  await expect(page.getByText(SECOND_CHANNEL.name)).toBeVisible();
  await expect.poll(async () => (await videoState(page)).src).toContain(`/${SECOND_CHANNEL.id}.`);
  const switched = await videoState(page);
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(switched.time + 0.5);
});
