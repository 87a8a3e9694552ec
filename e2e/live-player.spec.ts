import { expect, test, type Page } from '@playwright/test';

import { reachHomeOnFirstRun } from './helpers/firstRun';

// The first two channels of the fake provider's own catalogue, in list order.
const FIRST_CHANNEL = { id: '1001', name: 'Northwind News 24' };
const SECOND_CHANNEL = { id: '1002', name: 'Meridian World' };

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
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await reachHomeOnFirstRun(page);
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
  expect(pageErrors).toEqual([]);
});

/** The first channel in the player, its controls shown (a wide window has no split view). */
async function openFullPlayer(page: Page) {
  await reachHomeOnFirstRun(page);
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(new RegExp(`/live/player/${FIRST_CHANNEL.id}`));
  const back = page.getByRole('button', { name: 'Back', exact: true });
  if (!(await back.isVisible())) await page.getByTestId('live-player-touch').click();
  await expect(back).toBeVisible();
  return back;
}

const paused = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.paused);

test.describe('by keyboard in the web demo', () => {
  test('Space on the focused Back plays and pauses, and does not leave the player', async ({
    page,
  }) => {
    const back = await openFullPlayer(page);
    await expect.poll(() => paused(page), { timeout: 15_000 }).toBe(false);
    await back.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(true);
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(false);
    await expect(page).toHaveURL(new RegExp(`/live/player/${FIRST_CHANNEL.id}`));
    await expect(page.getByText(FIRST_CHANNEL.name)).toBeVisible();
  });

  test('tabbing through the controls keeps them shown; they hide once it stops', async ({
    page,
  }) => {
    await page.clock.install();
    const back = await openFullPlayer(page);
    // From here the page's time moves only when told.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      await page.clock.runFor(3000);
      await expect(back).toBeVisible();
    }
    await page.clock.runFor(5000);
    await expect(back).toBeHidden();
    // A tap on the picture still shows them: the focus it moves is no tabbing.
    await page.getByTestId('live-player-touch').click();
    await expect(back).toBeVisible();
  });
});
