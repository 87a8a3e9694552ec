/*
 * Opens the root address in a fresh browser context and waits for the app to redirect to
 * /onboarding.
 */
import { expect, test } from '@playwright/test';

test('a fresh start leaves the start-up gate for onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
});
