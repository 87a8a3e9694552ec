/*
 * Covers finding titles and getting back to them: search over channels, movies and series, the
 * favourites and watch-later lists, and the watch history. The first tests use the shared fake
 * provider and start from home, while the last group starts a provider of its own with a much
 * larger catalogue, so that it can also inspect the requests received. Rows are compared by test
 * id, which carries both the kind and the id of an item.
 */
import { expect, test, type Page } from '@playwright/test';

import { startFakeProvider, type FakeProvider } from '../tools/fake-provider/server';

import { DEMO_PASSWORD, DEMO_USERNAME, reachHomeOnFirstRun } from './helpers/firstRun';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The prefix "search-row-" is 11 characters long, so "search-row-live-1101" becomes "live-1101".
 * The rows come in page order, which lets callers check the sorting too. It reads once without
 * waiting, so callers poll it.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId(/^search-row-/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(11)));

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('search-input').fill(text);
}

test('search finds channels, movies and series together and opens each one’s screen', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await page.getByTestId('home-search').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-input')).toBeFocused();
  await expect(
    page.getByText('Type to search across Live TV, Movies, and Series.', { exact: true }),
  ).toBeVisible();

  await search(page, 'harb');
  // Polling rides out the time between typing and the finished result list; the exact array also
  // fixes the order of channels, movies, then series.
  await expect
    .poll(() => rowIds(page))
    .toEqual(['live-1101', 'live-1102', 'movie-2201', 'series-301']);
  // The subtitle holds the number of results: two channels, one movie and one series make 4.
  await expect(page.getByTestId('screen-header-subtitle')).toHaveText('4');
  const results = page.getByTestId('search-results');
  await expect(results.getByText('LIVE', { exact: true })).toHaveCount(2);
  await expect(results.getByText('MOVIE', { exact: true })).toHaveCount(1);
  await expect(results.getByText('SERIES', { exact: true })).toHaveCount(1);
  await expect(results.getByText('2019', { exact: true })).toBeVisible();

  await page.getByTestId('search-row-movie-2201').click();
  await expect(page).toHaveURL(/\/movies\/details\/2201$/);
  await page.goBack();
  // Back from a details screen: the field, the query and the rows are as they were.
  await expect(page.getByTestId('search-input')).toHaveValue('harb');
  await expect.poll(() => rowIds(page)).toHaveLength(4);

  await page.getByTestId('search-row-series-301').click();
  await expect(page).toHaveURL(/\/series\/details\/301$/);
  await page.goBack();

  // The spaces around the query are dropped: the message quotes zzqx alone.
  await search(page, '  zzqx ');
  await expect(page.getByText('No results for "zzqx".', { exact: true })).toBeVisible();
  await search(page, 'harbor sports one');
  await page.getByTestId('search-row-live-1101').click();
  // A channel opened from search plays within the list of all channels, not within its own
  // category.
  await expect(page).toHaveURL(/\/live\/player\/1101\?categoryId=all$/);
  await expect(page.getByTestId('split-now-playing')).toHaveText('Harbor Sports One');
});

test('the library lists start empty, and a link naming no list leads home', async ({ page }) => {
  await reachHomeOnFirstRun(page);
  await page.getByTestId('home-action-favorites').click();
  await expect(page).toHaveURL(/\/library\/favorite$/);
  await expect(page.getByTestId('library-empty')).toContainText('★');
  await expect(page.getByTestId('library-empty')).toContainText('Nothing here yet.');
  await page.goBack();

  await page.getByTestId('home-action-watch-later').click();
  await expect(page).toHaveURL(/\/library\/watch_later$/);
  await expect(page.getByTestId('library-empty')).toContainText('◷');

  // Only the spelling differs from a real list: the app's own path is /library/favorite.
  await page.goto('/library/favourites');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('home-browse-live')).toBeVisible({ timeout: 30_000 });
});

const videoTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => element.currentTime);

/** From the search screen: opens the movie found by `text`, marks it, and plays it a little. */
async function playFoundMovie(page: Page, text: string, movieId: string, favorite: boolean) {
  // The caller must already be on the search screen. The closing check puts it back there, so
  // calls can follow one another.
  await search(page, text);
  await page.getByTestId(`search-row-movie-${movieId}`).click();
  await expect(page).toHaveURL(new RegExp(`/movies/details/${movieId}$`));
  if (favorite) {
    await page.getByTestId('details-favorite').click();
    // Wait for the star to fill before playing, so the mark has taken effect before the screen is
    // left.
    await expect(page.getByTestId('details-favorite')).toContainText('★');
  }
  await page.getByTestId('details-play').click();
  await expect(page).toHaveURL(new RegExp(`/movies/player/${movieId}`));
  // Past the first tenth of the 10 s test stream, so leaving stores the position.
  await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(2);
  // Two steps back: the player's own button returns to the details, then the browser history
  // returns to the search.
  await page.getByTestId('vod-back').click();
  await expect(page).toHaveURL(new RegExp(`/movies/details/${movieId}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
}

test('favourites list a channel and a movie under their tabs; history lists what was played', async ({
  page,
}) => {
  // Two movies have to load and play for real, which calls for more time than the default limit.
  test.setTimeout(120_000);
  await reachHomeOnFirstRun(page);
  await page.getByTestId('home-action-settings').click();
  const split = page.getByTestId('settings-toggle-split-view');
  await split.scrollIntoViewIfNeeded();
  // With the split view off, Live TV opens the channel grid, whose cards carry the favourite stars
  // used below.
  await split.click();
  await expect(split.locator('input')).not.toBeChecked();
  await page.goBack();
  await page.getByTestId('home-browse-live').click();
  // The grid opens on its first category, News.
  await page.getByTestId('favorite-star-1001').click();
  await page.goBack();

  await page.getByTestId('home-search').click();
  // The favourite is played first and the other movie second; the history check at the end depends
  // on this order.
  await playFoundMovie(page, 'quiet', '2201', true);
  await playFoundMovie(page, 'iron', '2101', false);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('home-action-favorites').click();
  // One channel and one movie were marked. The second movie was played but not marked, so it must
  // not be counted here.
  await expect(page.getByTestId('library-tab-live')).toHaveText('LIVE · 1');
  await expect(page.getByTestId('library-tab-movie')).toHaveText('MOVIE · 1');
  await expect(page.getByTestId('library-tab-series')).toHaveText('SERIES · 0');
  await expect(page.getByTestId('library-row-live-1001')).toContainText('Northwind News 24');
  await page.getByTestId('library-row-live-1001').click();
  await expect(page).toHaveURL(/\/live\/player\/1001\?categoryId=all$/);
  await page.goBack();

  await page.getByTestId('library-tab-movie').click();
  await expect(page.getByTestId('library-row-movie-2201')).toContainText('Quiet Harbour');
  await page.getByTestId('library-remove-movie-2201').click();
  await expect(page.getByTestId('library-tab-movie')).toHaveText('MOVIE · 0');
  // Only this tab is empty, as the channel is still a favourite. Once that is removed too, the
  // message for the whole library takes over.
  await expect(page.getByTestId('library-tab-empty')).toHaveText('Nothing here yet.');
  await page.getByTestId('library-tab-live').click();
  await page.getByTestId('library-remove-live-1001').click();
  await expect(page.getByTestId('library-empty')).toContainText('Nothing here yet.');
  await page.goBack();

  await page.getByText('See All', { exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);
  // Latest first: 2101 was played after 2201 and so leads. The channel opened from favourites is
  // not among these rows.
  await expect
    .poll(() =>
      page
        .getByTestId(/^history-row-/)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
    )
    .toEqual(['history-row-movie-2101', 'history-row-movie-2201']);
  await expect(page.getByTestId('history-row-movie-2101')).toContainText('Iron Meridian');
  await expect(page.getByTestId('history-row-movie-2101')).toContainText('Just now');
  await expect(page.getByTestId('history-row-movie-2201')).toContainText('Quiet Harbour');
});

test.describe('over a recorded catalogue of 3,462 channels and 1,669 movies', () => {
  let recorded: FakeProvider;
  test.beforeAll(async () => {
    // Started once for the group and apart from the shared provider, so its request log holds only
    // this group's traffic.
    recorded = await startFakeProvider({ catalog: 'provider-b' });
  });
  // The optional call keeps a failed start from raising a second error here.
  test.afterAll(() => recorded?.close());

  test('the first search prepares the index from memory; later ones answer from it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The steps are written out because the shared helper would sign in to the other provider's
    // address.
    await page.goto('/');
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('legal-accept').click();
    await page.getByTestId('providers-add').click();
    await page.getByTestId('add-provider-server-url').fill(recorded.url);
    await page.getByTestId('add-provider-username').fill(DEMO_USERNAME);
    await page.getByTestId('add-provider-password').fill(DEMO_PASSWORD);
    await page.getByTestId('add-provider-submit').click();
    // The channel count on the tile shows that the catalogue has arrived; the request log may be
    // cleared only after that.
    await expect(page.getByTestId('home-browse-live')).toContainText('3,462', { timeout: 60_000 });

    // Drops the sign-in and catalogue requests, leaving just what the searches cause.
    recorded.clearRequests();
    await page.getByTestId('home-search').click();
    await search(page, 'house');
    // The total matches the labels counted below: 2 + 10 + 4 = 16. The longer timeout leaves room
    // for building the index.
    await expect(page.getByTestId('screen-header-subtitle')).toHaveText('16', { timeout: 30_000 });
    const results = page.getByTestId('search-results');
    await expect(results.getByText('LIVE', { exact: true })).toHaveCount(2);
    await expect(results.getByText('MOVIE', { exact: true })).toHaveCount(10);
    await expect(results.getByText('SERIES', { exact: true })).toHaveCount(4);

    await search(page, 'walking');
    // At least one series row is enough here; the poll waits until the new query's rows include
    // one.
    await expect
      .poll(() => rowIds(page))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^series-/)]));
    await expect(page.getByTestId('screen-header-subtitle')).toHaveText('3');
    await expect(results.getByText('Fear The Walking Dead', { exact: true })).toBeVisible();

    // The catalogue held since sign-in fed the index: the provider was not asked again.
    expect(recorded.requests.filter((request) => request.action !== null)).toEqual([]);
  });
});
