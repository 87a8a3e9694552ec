import { expect, test, type Page } from '@playwright/test';

import { reachHomeOnFirstRun } from './helpers/firstRun';

// The fake provider's streams are one 10 s test video.
// The first movie of the first category, in view when the grid opens.
const MOVIE = { id: '2101' };
const FIRST_EPISODE = { episodeId: '301101', seriesId: '301' };

/**
 * Reads all fields in one evaluate call, so they describe the same moment. currentSrc is empty
 * until the browser has picked a source; the src attribute stands in until then.
 */
const videoState = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => ({
      src: element.currentSrc || element.getAttribute('src') || '',
      time: element.currentTime,
      paused: element.paused,
      rate: element.playbackRate,
    }));

/** Home → Movies → the movie → Play. */
async function openMovie(page: Page) {
  await page.getByTestId('home-browse-movies').click();
  await page.getByTestId(`poster-cell-${MOVIE.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/movies/details/${MOVIE.id}$`));
  await page.getByTestId('details-play').click();
  // Unlike the details pattern this one has no end anchor, so a query after the id is accepted.
  await expect(page).toHaveURL(new RegExp(`/movies/player/${MOVIE.id}`));
}

/** Home → Series → the series → its first episode. */
async function openEpisode(page: Page) {
  await page.getByTestId('home-browse-series').click();
  await page.getByTestId(`poster-cell-${FIRST_EPISODE.seriesId}`).click();
  await expect(page).toHaveURL(new RegExp(`/series/details/${FIRST_EPISODE.seriesId}$`));
  await page.getByTestId(`episode-row-${FIRST_EPISODE.episodeId}`).click();
  await expect(page).toHaveURL(new RegExp(`/series/player/${FIRST_EPISODE.episodeId}`));
}

/** Waits for the stream of `id` to play, and gives the first time seen past the start. */
async function firstPlayingTime(page: Page, id: string): Promise<number> {
  // The source is checked before the time: after a change of episode, the previous video could
  // still report a time above 0.
  await expect.poll(async () => (await videoState(page)).src).toContain(`/${id}.`);
  let first = 0;
  await expect
    .poll(
      async () => {
        // The poll hands nothing back, so the value that satisfied it is kept in the outer
        // variable.
        first = (await videoState(page)).time;
        return first;
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBeGreaterThan(0);
  return first;
}

/**
 * Does `step` with the controls shown. They hide 4 s after the last action, playing or paused,
 * and a slow machine can take longer than that between two steps: a single tap shows them.
 */
async function withControls(page: Page, step: () => Promise<void>) {
  await expect(async () => {
    if (!(await page.getByTestId('vod-centre-row').isVisible())) {
      const area = await page.getByTestId('vod-tap-area').boundingBox();
      if (!area) throw new Error('The tap area has no box.');
      await page.mouse.click(area.x + area.width * 0.25, area.y + area.height * 0.5);
    }
    await step();
  }).toPass({ timeout: 20_000 });
}

async function waitPast(page: Page, seconds: number) {
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

test('a movie plays, is continued from home where it was left, and from the start with resume off', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await openMovie(page);
  await firstPlayingTime(page, MOVIE.id);
  await waitPast(page, 5);
  // Read while the player is still open. Left at 5.2 s, say, the resumed movie must pass 4.2 s
  // within 2.5 s below; from zero at normal speed it would only reach about 2.5 s.
  const leftAt = (await videoState(page)).time;
  await page.getByTestId('vod-back').click();
  await expect(page).toHaveURL(new RegExp(`/movies/details/${MOVIE.id}$`));
  // The player's own button led to the details page; two more steps go back through the grid to
  // home.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  const card = page.getByTestId(`continue-movie-${MOVIE.id}`);
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/movies/player/${MOVIE.id}`));
  await firstPlayingTime(page, MOVIE.id);
  // Played on from the start it would need seconds to get there.
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 2500, intervals: [50] })
    .toBeGreaterThan(leftAt - 1);
  // This time the player was opened from the home card, so a single step back ends at home.
  await page.getByTestId('vod-back').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('home-action-settings').click();
  const resume = page.getByTestId('settings-toggle-resume');
  await resume.scrollIntoViewIfNeeded();
  await resume.click();
  // One click leaves the box unchecked, so resume was on before it, as the first half of the test
  // relies on.
  await expect(resume.locator('input')).not.toBeChecked();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId(`continue-movie-${MOVIE.id}`).click();
  await firstPlayingTime(page, MOVIE.id);
  // After one second a start from zero stands near 1 s, while a resumed movie would be past 4 s;
  // the limit of 3 lies between the two.
  await page.waitForTimeout(1000);
  expect((await videoState(page)).time).toBeLessThan(3);
});

test('the speed pill sets the rate, the bar scrubs, and a double tap right of the middle skips 10 s', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await openMovie(page);
  await firstPlayingTime(page, MOVIE.id);

  const pill = page.getByTestId('vod-speed');
  for (const rate of [1.25, 1.5, 2, 0.5, 1]) {
    await withControls(page, () => pill.click({ timeout: 2000 }));
    await expect(pill).toHaveText(`${rate}x`);
    await expect.poll(async () => (await videoState(page)).rate).toBe(rate);
  }

  await withControls(page, () => page.getByTestId('vod-play-toggle').click({ timeout: 2000 }));
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);

  // Dragging on the bar moves the shown time with the finger and seeks at the release.
  await withControls(page, async () => {
    const bar = await page.getByTestId('vod-scrub-bar').boundingBox({ timeout: 2000 });
    if (!bar) throw new Error('The scrub bar has no box.');
    await page.mouse.move(bar.x + bar.width * 0.1, bar.y + bar.height / 2);
    await page.mouse.down();
    try {
      await page.mouse.move(bar.x + bar.width * 0.35, bar.y + bar.height / 2, { steps: 4 });
      await expect(page.getByTestId('vod-elapsed')).toHaveText('0:03', { timeout: 3000 });
    } finally {
      await page.mouse.up();
    }
  });
  await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(3.5, 0);

  const before = (await videoState(page)).time;
  const area = await page.getByTestId('vod-tap-area').boundingBox();
  if (!area) throw new Error('The tap area has no box.');
  await page.mouse.dblclick(area.x + area.width * 0.75, area.y + area.height * 0.3);
  // 10 s on, kept within the 10 s video.
  await expect
    .poll(async () => (await videoState(page)).time)
    .toBeGreaterThanOrEqual(Math.min(before + 10, 10) - 0.1);
});

test('near its end an episode counts down to the next one, which replaces it and plays', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await openEpisode(page);
  await firstPlayingTime(page, FIRST_EPISODE.episodeId);
  // The whole 10 s video lies within the last 20 s: the card comes at once.
  await expect(page.getByText(/Next episode in \d+s/)).toBeVisible();
  await expect(page.getByTestId('next-episode-card').getByText('Cargo')).toBeVisible();
  // Retried until the label reads 8 s, so the count has to start at 8 or higher and run down to
  // it.
  await expect(page.getByText('Next episode in 8s')).toBeVisible();

  await expect(page).toHaveURL(/\/series\/player\/301102/, { timeout: 15_000 });
  await expect(page.getByTestId('vod-title')).toHaveText('Cargo');
  // The address and title can change before the video does; asking for the new id in the source
  // proves that the next episode's own stream plays.
  await firstPlayingTime(page, '301102');
  await waitPast(page, 1);
  // It took the finished episode's place: Back goes to the series.
  await page.getByTestId('vod-back').click();
  await expect(page).toHaveURL(new RegExp(`/series/details/${FIRST_EPISODE.seriesId}$`));
});

test('Dismiss keeps the current episode playing', async ({ page }) => {
  await reachHomeOnFirstRun(page);
  await openEpisode(page);
  await firstPlayingTime(page, FIRST_EPISODE.episodeId);
  await page.getByText('Dismiss').click();
  await expect(page.getByTestId('next-episode-card')).toHaveCount(0);
  // Longer than the whole 10 s clip, so both the countdown and the video's end have gone by. A
  // Dismiss that merely hid the card would have moved on to the next episode by now.
  await page.waitForTimeout(11_000);
  await expect(page).toHaveURL(/\/series\/player\/301101/);
  await expect(page.getByTestId('next-episode-card')).toHaveCount(0);
});
