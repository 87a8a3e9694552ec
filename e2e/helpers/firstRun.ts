// The first-run road to the home screen: onboarding, the legal terms, then adding the local
// fake provider. Shared by the specs that start from home.
import { expect, type Page } from '@playwright/test';

import { E2E_PROVIDER_URL } from '../ports';

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo123';

/** From the providers screen: opens Add Provider and submits the fake provider's address. */
export async function submitFakeProvider(page: Page, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('providers-add').click();
  await expect(page.getByText('Add Provider', { exact: true })).toBeVisible();
  await page.getByTestId('add-provider-server-url').fill(E2E_PROVIDER_URL);
  await page.getByTestId('add-provider-username').fill(DEMO_USERNAME);
  await page.getByTestId('add-provider-password').fill(password);
  await page.getByTestId('add-provider-submit').click();
}

/** From a fresh browser profile to the home screen with the fake provider active. */
export async function reachHomeOnFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('legal-accept').click();
  await expect(page).toHaveURL(/\/providers$/);
  await submitFakeProvider(page);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('home-browse-live')).toBeVisible({ timeout: 30_000 });
}
