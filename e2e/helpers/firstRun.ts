// The first-run road to the home screen: onboarding, the legal terms, then adding the local
// fake provider. Shared by the specs that start from home.
import { expect, type Page } from '@playwright/test';

import { E2E_PROVIDER_URL } from '../ports';

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo123';

/** From a fresh browser profile to the home screen with the fake provider active. */
export async function reachHomeOnFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('legal-accept').click();
  await page.getByTestId('providers-add').click();
  await page.getByTestId('add-provider-server-url').fill(E2E_PROVIDER_URL);
  await page.getByTestId('add-provider-username').fill(DEMO_USERNAME);
  await page.getByTestId('add-provider-password').fill(DEMO_PASSWORD);
  await page.getByTestId('add-provider-submit').click();
  await expect(page.getByTestId('home-browse-live')).toBeVisible({ timeout: 30_000 });
}
