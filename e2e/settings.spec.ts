import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, reachHomeOnFirstRun } from './helpers/firstRun';
import { E2E_PROVIDER_URL } from './ports';

test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'UTC' });

const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

/** The screen on top of the stack: earlier screens stay in the page, hidden. */
function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** The account expiry the fake provider sends, as YYYY-MM-DD in UTC. */
async function providerExpiry(): Promise<string> {
  const query = new URLSearchParams({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
  const answer = (await (await fetch(`${E2E_PROVIDER_URL}/player_api.php?${query}`)).json()) as {
    user_info: { exp_date: string };
  };
  return new Date(Number(answer.user_info.exp_date) * 1000).toISOString().slice(0, 10);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-action-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(visible(page, 'settings-pin')).toBeVisible();
}

async function backTo(page: Page, path: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await expect(page).toHaveURL(path);
}

test('settings: theme, split view, a hidden category, the PIN lock and disconnect', async ({
  page,
}) => {
  await reachHomeOnFirstRun(page);
  await openSettings(page);

  // The account as the sign-in answered it, and the app's own record.
  await expect(page.getByTestId('settings-account-status')).toHaveText('Active');
  await expect(page.getByTestId('settings-chip-expiry-value')).toHaveText(await providerExpiry());
  await expect(page.getByTestId('settings-chip-connections-value')).toHaveText('0/1');
  await expect(page.getByTestId('settings-chip-formats-value')).toHaveText('M3U8');
  const card = page.getByTestId('settings-provider-card');
  await expect(card).toContainText('m3u8, ts');
  await expect(card).toContainText('UTC');
  await expect(card).toContainText(DEMO_USERNAME);
  await expect(card).not.toContainText(DEMO_PASSWORD);
  // The web build's configuration carries no Android package: only the version is known there.
  await expect(page.getByTestId('settings-about')).toContainText('App version1.0.0');

  // Light theme, kept after a reload.
  await page.getByTestId('settings-theme-light').click();
  await expect(visible(page, 'screen-background')).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(visible(page, 'screen-background')).toHaveCSS('background-color', LIGHT_BACKGROUND);

  // Split view off: Live TV opens the channel list.
  await openSettings(page);
  await page.getByTestId('settings-toggle-split-view').click();
  await expect(page.getByTestId('settings-toggle-split-view').locator('input')).not.toBeChecked();
  await backTo(page, /\/home$/);
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(/\/live-categories$/);
  await expect(page.getByRole('tab', { name: 'Sports' })).toBeVisible();
  await backTo(page, /\/home$/);

  // Hide a live category: its tab goes, its channels stay under All.
  await openSettings(page);
  await page.getByTestId('settings-categories-live').click();
  await expect(page).toHaveURL(/\/settings\/categories\/live$/);
  const sports = page.getByTestId('category-visibility-switch-2');
  await expect(sports.locator('input')).toBeChecked();
  await sports.click();
  await expect(sports.locator('input')).not.toBeChecked();
  await backTo(page, /\/settings$/);
  await backTo(page, /\/home$/);
  await page.getByTestId('home-browse-live').click();
  await expect(page).toHaveURL(/\/live-categories$/);
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'News' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Sports' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page.getByTestId('channel-card-1101')).toBeVisible();
  await backTo(page, /\/home$/);

  // A PIN and the lock: the category rows ask for it.
  await openSettings(page);
  await page.getByTestId('settings-pin').click();
  await page.getByTestId('pin-editor-input').fill('1357');
  await page.getByTestId('pin-editor-save').click();
  await expect(page.getByTestId('pin-editor-input')).toBeHidden();
  await expect(page.getByTestId('settings-pin')).toHaveText(/Change PIN/);
  await page.getByTestId('settings-toggle-parental-lock').click();
  await expect(page.getByTestId('settings-toggle-parental-lock').locator('input')).toBeChecked();

  await page.getByTestId('settings-categories-live').click();
  await page.getByTestId('pin-prompt-input').fill('0000');
  await expect(page.getByText('Wrong PIN')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('pin-prompt-input').fill('1357');
  await expect(page).toHaveURL(/\/settings\/categories\/live$/);
  await expect(page.getByTestId('category-visibility-switch-1')).toBeVisible();
  // The settings screen's prompt fades out over this screen: gone before the history moves.
  await expect(page.getByTestId('pin-prompt-input')).toHaveCount(0);

  // Reached again through the browser history, the screen asks for the PIN itself.
  await backTo(page, /\/settings$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/settings\/categories\/live$/);
  // Only this screen's prompt once the navigation has settled, and no category before it.
  await expect(page.getByTestId('pin-prompt-input')).toHaveCount(1);
  await expect(visible(page, 'pin-prompt-input')).toBeVisible();
  await expect(page.getByTestId('category-visibility-filter')).toHaveCount(0);

  // Disconnect lands on the providers screen; the next start restores the session.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await openSettings(page);
  await page.getByTestId('settings-disconnect').click();
  await expect(page).toHaveURL(/\/providers$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('home-browse-live')).toBeVisible();
});
