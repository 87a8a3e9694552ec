/*
 * Walks one phone-sized page through home, a movie's details and a series' episodes and expects no
 * download control on them. Before each group of absence checks a neighbouring element must be
 * visible, because a count of zero would also pass on a screen that has not rendered yet.
 */
import { expect, test, type Page } from '@playwright/test';

import { reachHomeOnFirstRun } from './helpers/firstRun';

test.use({ viewport: { width: 412, height: 915 } });

async function openFromSearch(page: Page, query: string, row: string): Promise<void> {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId(row).click();
}

test('the web build keeps no files: no Downloads action and no download buttons', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await expect(page.getByTestId('home-action-favorites')).toBeVisible();
  await expect(page.getByTestId('home-action-settings')).toBeVisible();
  await expect(page.getByTestId('home-action-downloads')).toHaveCount(0);
  await expect(page.getByText('Downloads', { exact: true })).toHaveCount(0);

  await openFromSearch(page, 'harb', 'search-row-movie-2201');
  await expect(page).toHaveURL(/\/movies\/details\/2201$/);
  await expect(page.getByTestId('details-play')).toBeVisible();
  await expect(page.getByTestId('details-favorite')).toBeVisible();
  await expect(page.getByTestId('details-download')).toHaveCount(0);
  await page.goBack();

  // Going back shows the search results again, so this row is clicked without a new query.
  await page.getByTestId('search-row-series-301').click();
  await expect(page).toHaveURL(/\/series\/details\/301$/);
  // Without a listed episode, zero buttons below would prove nothing.
  await expect(page.getByTestId(/^episode-row-/).first()).toBeVisible();
  await expect(page.getByTestId(/^episode-download-/)).toHaveCount(0);
});
