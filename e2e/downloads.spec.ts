import { expect, test } from '@playwright/test';

import { reachHomeOnFirstRun } from './helpers/firstRun';

test.use({ viewport: { width: 412, height: 915 } });

test('the web build keeps no files, so home offers no Downloads action', async ({ page }) => {
  await reachHomeOnFirstRun(page);
  await expect(page.getByTestId('home-action-favorites')).toBeVisible();
  await expect(page.getByTestId('home-action-settings')).toBeVisible();
  await expect(page.getByTestId('home-action-downloads')).toHaveCount(0);
  await expect(page.getByText('Downloads', { exact: true })).toHaveCount(0);
});
