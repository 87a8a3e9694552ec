import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, reachHomeOnFirstRun } from './helpers/firstRun';
import { E2E_PROVIDER_URL } from './ports';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

test.use({ viewport: PORTRAIT, timezoneId: 'UTC' });

interface Programme {
  title: string;
  start: number;
  stop: number;
}

/** The programme the fake provider says runs now on a stream, read straight from it. */
async function runningProgramme(streamId: string): Promise<Programme> {
  const query = new URLSearchParams({
    username: DEMO_USERNAME,
    password: DEMO_PASSWORD,
    action: 'get_short_epg',
    stream_id: streamId,
    limit: '4',
  });
  const answer = (await (await fetch(`${E2E_PROVIDER_URL}/player_api.php?${query}`)).json()) as {
    epg_listings: Record<string, string>[];
  };
  const now = Date.now();
  const listing = answer.epg_listings.find(
    (l) => Number(l.start_timestamp) * 1000 <= now && Number(l.stop_timestamp) * 1000 > now,
  );
  if (!listing) throw new Error(`No programme runs now on ${streamId}`);
  return {
    title: Buffer.from(listing.title, 'base64').toString('utf8'),
    start: Number(listing.start_timestamp) * 1000,
    stop: Number(listing.stop_timestamp) * 1000,
  };
}

/** The player's 12-hour times, here in UTC (the browser's time zone in this spec). */
function clockTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** True once the page's video element plays the stream of `streamId`. */
function playsStream(page: Page, streamId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const video = document.querySelector('video');
    if (!video) return false;
    const source = video.currentSrc || video.src;
    return (
      new RegExp(`/${id}(\\.|$)`).test(source) &&
      !video.paused &&
      video.readyState >= 2 &&
      video.currentTime > 0
    );
  }, streamId);
}

/** The page's video element now, as the viewer sees it. */
function pictureState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime } : null;
  });
}

/** The picture moves on: playing, and its time well past where it stood. */
async function expectPictureMoving(page: Page) {
  const before = await pictureState(page);
  await expect
    .poll(
      async () => {
        const now = await pictureState(page);
        return now !== null && !now.paused && now.time > (before?.time ?? 0) + 0.5;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Keeps every video element the page makes, also once it left the page. */
async function keepVideoElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLVideoElement[] = [];
    (window as unknown as { keptVideos: HTMLVideoElement[] }).keptVideos = seen;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (!(node instanceof Element)) continue;
        const found =
          node instanceof HTMLVideoElement ? [node] : Array.from(node.querySelectorAll('video'));
        for (const video of found) if (!seen.includes(video)) seen.push(video);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Forgets the video elements already out of the page. */
const forgetVideosLetGo = (page: Page) =>
  page.evaluate(() => {
    const kept = (window as unknown as { keptVideos: HTMLVideoElement[] }).keptVideos;
    kept.splice(0, kept.length, ...kept.filter((video) => video.isConnected));
  });

/** For each video element out of the page: whether it has a source, and its network state. */
const videosLetGo = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { keptVideos: HTMLVideoElement[] }).keptVideos
      .filter((video) => !video.isConnected)
      .map((video) => [video.hasAttribute('src'), video.networkState]),
  );

test('from home to a playing channel with its programme, zapping, and back after a reload', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await keepVideoElements(page);
  await reachHomeOnFirstRun(page);

  // The split view is on by default: Live TV opens the player on the first channel.
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(/\/live\/player\/1001/);
  const split = page.getByTestId('split-channel-view');
  await expect(split).toBeVisible();
  await expect(page.getByTestId('split-now-playing')).toHaveText('Northwind News 24');
  await expect.poll(() => playsStream(page, '1001'), { timeout: 30_000 }).toBe(true);

  // Expanding to the full player and back keeps the picture moving, and play and pause work.
  await forgetVideosLetGo(page);
  await page.getByTestId('split-expand').click();
  await expect(split).toBeHidden();
  await expect(page.locator('video')).toHaveCount(1);
  // The split view's element, let go, has no source left and fetches nothing.
  await expect.poll(() => videosLetGo(page)).toEqual([[false, 0]]);
  await expectPictureMoving(page);
  await page.getByTestId('live-player-touch').click();
  await page.getByTestId('live-play-toggle').click();
  await expect.poll(async () => (await pictureState(page))?.paused).toBe(true);
  await page.getByTestId('live-play-toggle').click();
  await expectPictureMoving(page);
  await page.getByText('⊞', { exact: true }).click();
  await expect(split).toBeVisible();
  await expectPictureMoving(page);

  // The full layout (landscape) shows the current programme from the provider's short EPG.
  const programme = await runningProgramme('1001');
  await page.setViewportSize(LANDSCAPE);
  await expect(split).toBeHidden();
  await page.getByTestId('live-player-touch').click();
  await expect(page.getByText(programme.title, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${clockTime(programme.start)} - ${clockTime(programme.stop)}`),
  ).toBeVisible();

  // Back in portrait, another channel picked from the list plays.
  await page.setViewportSize(PORTRAIT);
  await expect(split).toBeVisible();
  await page.getByTestId('channel-row-1002').click();
  await expect(page.getByTestId('split-now-playing')).toHaveText('Meridian World');
  await expect.poll(() => playsStream(page, '1002'), { timeout: 30_000 }).toBe(true);

  // A new start of the app opens Live TV on the last channel watched.
  await page.goto('/');
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(/\/live\/player\/1002/);
  await expect(page.getByTestId('split-now-playing')).toHaveText('Meridian World');
  await expect.poll(() => playsStream(page, '1002'), { timeout: 30_000 }).toBe(true);
  expect(pageErrors).toEqual([]);
});
