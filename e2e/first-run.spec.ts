/*
 * Drives the first start by hand, step by step, where other specs skip the onboarding. Both tests
 * go through reachProviders and then submit the fake provider: one with the right password, up to
 * a restored home screen after a reload, the other with a wrong one, up to an unchanged empty
 * provider list.
 */
import { expect, test, type Page } from '@playwright/test';

import { submitFakeProvider } from './helpers/firstRun';
import { E2E_PROVIDER_URL } from './ports';

const HOST_LABEL = E2E_PROVIDER_URL.replace(/^http:\/\//, '');
const WELCOME = `Welcome back · ${HOST_LABEL}`;

/** From a fresh start through onboarding and the legal terms to the providers screen. */
async function reachProviders(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Live TV, Movies & Series')).toBeVisible();
  await expect(page.getByTestId('brand-splash')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  // Two clicks lead to the last page, where the same button changes its label; the third click
  // leaves onboarding.
  await expect(page.getByTestId('onboarding-next')).toHaveText('Get Started');
  await page.getByTestId('onboarding-next').click();

  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  await expect(page.getByTestId('legal-back')).toHaveCount(0);
  await page.getByText('Accept & Continue', { exact: true }).click();

  await expect(page.getByText('No providers yet.')).toBeVisible();
}

test('a first start leads through onboarding and the terms to a loaded home screen, and a reload restores it', async ({
  page,
}) => {
  await reachProviders(page);
  await submitFakeProvider(page);

  await expect(page.getByTestId('preparing-library')).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-browse-live')).toContainText('Live TV');

  // Watch for the progress view from the first moment of the reloaded page.
  await page.addInitScript(() => {
    // The flag only ever goes from false to true, so a progress view that appears and vanishes
    // between two assertions is still recorded.
    const seen = { preparing: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="preparing-library"]')) seen.preparing = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { preparing: boolean } }).__seen,
  );
  // Read after the greeting is visible, when the restore is over; read earlier, false could just
  // mean not yet.
  expect(seen.preparing).toBe(false);
});

test('a wrong password shows the provider’s rejection and saves nothing', async ({ page }) => {
  await reachProviders(page);
  await submitFakeProvider(page, 'not-the-password');

  await expect(page.getByTestId('add-provider-error')).toHaveText(
    'Provider rejected the username/password.',
  );
  // The form can be submitted again after a rejection.
  await expect(page.getByTestId('add-provider-submit')).toBeEnabled();
  await page.getByTestId('add-provider-back').click();
  await expect(page.getByText('No providers yet.')).toBeVisible();
});
