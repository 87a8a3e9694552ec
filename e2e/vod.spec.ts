/*
 * Walks through the movie and series library from home: category grid, text filter, details page
 * and seasons. The first test uses the small demo catalogue and checks that favourite and
 * watch-later marks outlive a page load. The second starts a provider of its own with a large
 * recorded catalogue and adds it through the form, to see that the "All" tab leaves nothing out.
 * Both rely on the header's count to tell how many titles the grid holds.
 */
import { expect, test, type Page } from '@playwright/test';

import { startFakeProvider, type FakeProvider } from '../tools/fake-provider/server';

import { DEMO_PASSWORD, DEMO_USERNAME, reachHomeOnFirstRun } from './helpers/firstRun';

// A phone-sized portrait window for the whole file; how many posters are in view depends on it.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * The count line in the header, read instead of counting cells. It describes the filtered list,
 * not the whole category.
 */
const subtitle = (page: Page) => page.getByTestId('screen-header-subtitle');

test('movies and series: grid, filter, details, library toggles kept over a new start', async ({
  page,
}) => {
  // Twice the configured limit of 60 s, because the app is started three times in this one test.
  test.setTimeout(120_000);
  await reachHomeOnFirstRun(page);

  // The grid opens on the first provider category: 5 of the 9 movies.
  await page.getByTestId('home-browse-movies').click();
  await expect(page).toHaveURL(/\/movies-categories$/);
  await expect(subtitle(page)).toHaveText('5 movies');
  await expect(page.getByRole('tab', { name: 'Action & Adventure' })).toBeVisible();
  await expect(page.getByTestId('poster-cell-2101')).toBeVisible();

  await page.getByTestId('poster-grid-filter').fill('ferry');
  // The label keeps its plural for a single title, so "1 movies" is the expected text.
  await expect(subtitle(page)).toHaveText('1 movies');
  await expect(page.getByTestId('poster-cell-2101')).toHaveCount(0);

  await page.getByTestId('poster-cell-2102').click();
  await expect(page).toHaveURL(/\/movies\/details\/2102$/);
  await expect(page.getByTestId('details-title')).toHaveText('Midnight Ferry');
  await expect(page.getByText(/a deckhand finds a stowaway/)).toBeVisible();
  await expect(page.getByText('Jonah Pell, Greta Vasquez')).toBeVisible();
  await expect(page.getByTestId('details-play')).toHaveText('▶  Play');
  // The web build keeps no files: nothing to download here.
  await expect(page.getByTestId('details-download')).toHaveCount(0);

  await page.getByTestId('details-favorite').click();
  await page.getByTestId('details-watch-later').click();
  // Both labels are awaited before the page is left, so that each toggle has taken effect before
  // the restart.
  await expect(page.getByTestId('details-favorite')).toHaveText('★ Favorited');
  await expect(page.getByTestId('details-watch-later')).toHaveText('✓ In Watch Later');

  await page.getByTestId('details-play').click();
  await expect(page).toHaveURL(/\/movies\/player\/2102$/);

  // A new start of the app: both toggles are still set.
  await page.goto('/');
  // goto loads the page anew in the same browser context: everything in memory is lost and only
  // what the browser stored remains. Home opens without onboarding for the same reason.
  await page.getByTestId('home-browse-movies').click();
  await page.getByTestId('poster-cell-2102').click();
  await expect(page.getByTestId('details-favorite')).toHaveText('★ Favorited');
  await expect(page.getByTestId('details-watch-later')).toHaveText('✓ In Watch Later');

  // Series: a series, its seasons and the episodes of each.
  await page.goto('/');
  await page.getByTestId('home-browse-series').click();
  await expect(page).toHaveURL(/\/series-categories$/);
  await expect(subtitle(page)).toHaveText('1 series');
  await page.getByTestId('poster-cell-301').click();
  await expect(page.getByTestId('details-title')).toHaveText('The Harbour Detectives');
  await expect(page.getByText('❏ 2 seasons')).toBeVisible();
  await expect(page.getByTestId(/^episode-row-/)).toHaveCount(3);
  await expect(page.getByTestId('episode-row-301101')).toContainText('Low Tide');
  await page.getByTestId('season-pill-2').click();
  // The count goes from 3 to 2 and not to 5: choosing a season replaces the rows instead of adding
  // to them.
  await expect(page.getByTestId(/^episode-row-/)).toHaveCount(2);
  await expect(page.getByTestId('episode-row-301202')).toContainText('Harbour Lights');
});

test.describe('over a recorded catalogue of 1,669 movies and 106 series', () => {
  let recorded: FakeProvider;
  // One server serves the whole group, started before its first test and apart from the one the
  // Playwright config runs.
  test.beforeAll(async () => {
    recorded = await startFakeProvider({ catalog: 'provider-b' });
  });
  // If the start failed, recorded was never assigned; the optional call keeps this hook from
  // adding a second error.
  test.afterAll(() => recorded?.close());

  test('"All" shows every movie and every series', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    // The first-run steps are clicked through here because the form has to receive this server's
    // own address.
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('legal-accept').click();
    await page.getByTestId('providers-add').click();
    await page.getByTestId('add-provider-server-url').fill(recorded.url);
    await page.getByTestId('add-provider-username').fill(DEMO_USERNAME);
    await page.getByTestId('add-provider-password').fill(DEMO_PASSWORD);
    await page.getByTestId('add-provider-submit').click();
    // The catalogue has to be loaded before its total shows on home, hence the longer wait.
    await expect(page.getByTestId('home-browse-movies')).toContainText('1,669', {
      timeout: 60_000,
    });

    await page.getByTestId('home-browse-movies').click();
    await expect(page.getByRole('tab', { name: '2018 RELEASES' })).toBeVisible();
    // The grid opens on a single category. Ruling out the full total here ties the count below to
    // the "All" tab.
    await expect(subtitle(page)).not.toHaveText('1,669 movies');
    // Without exact, the name would match any tab containing "all" in whatever case, and a click
    // on several matches fails.
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(subtitle(page)).toHaveText('1,669 movies');
    // The last movie of the list is there too.
    await page.getByTestId('poster-grid-filter').fill('que culpa tiene');
    await expect(subtitle(page)).toHaveText('1 movies');
    await expect(page.getByTestId('poster-cell-28697')).toBeVisible();

    await page.goto('/');
    await page.getByTestId('home-browse-series').click();
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(subtitle(page)).toHaveText('106 series');
    await page.getByTestId('poster-grid-filter').fill('better call');
    await expect(page.getByTestId('poster-cell-116')).toBeVisible();
  });
});
