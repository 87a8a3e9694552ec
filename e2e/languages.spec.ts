import { expect, test, type Dialog, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME } from './helpers/firstRun';
import { E2E_PROVIDER_URL } from './ports';

const documentDir = (page: Page) => page.evaluate(() => document.documentElement.dir);
const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Every page dialog, answered "later" (dismissed) so that the page stays as it is. */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('brand-splash')).toHaveCount(0, { timeout: 10_000 });
}

async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('onboarding-language').click();
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId(`language-${code}`)).toHaveCount(0);
}

/** From onboarding through the terms to a loaded home screen with the fake provider. */
async function reachHome(page: Page, providerName: string): Promise<void> {
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('legal-accept').click();
  await expect(page).toHaveURL(/\/providers$/);
  await page.getByTestId('providers-add').click();
  await page.getByTestId('add-provider-name').fill(providerName);
  await page.getByTestId('add-provider-server-url').fill(E2E_PROVIDER_URL);
  await page.getByTestId('add-provider-username').fill(DEMO_USERNAME);
  await page.getByTestId('add-provider-password').fill(DEMO_PASSWORD);
  await page.getByTestId('add-provider-submit').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('home-browse-live')).toBeVisible({ timeout: 30_000 });
}

/** Where a settings switch draws its track and its knob, left edge and width on the page. */
async function switchParts(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).evaluate((root) => {
    const [track, knob] = Array.from(root.children).map((part) => {
      const box = part.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    return { track, knob };
  });
}

/** The knob's end of the track: "start" at the track's left edge, "end" at its right one. */
async function knobAt(page: Page, testId: string): Promise<'start' | 'end' | 'off the track'> {
  const { track, knob } = await switchParts(page, testId);
  if (knob.left < track.left - 0.5 || knob.right > track.right + 0.5) return 'off the track';
  return knob.left - track.left < track.right - knob.right ? 'start' : 'end';
}

test.use({ locale: 'en-US' });

test('choosing Arabic asks to restart in Arabic, then lays the app out right to left', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  expect(await documentDir(page)).toBe('ltr');

  await chooseLanguage(page, 'ar');
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('إعادة التشغيل مطلوبة');
  expect(dialogs[0]).toContain('تخطيط الكتابة من اليمين لليسار يتغيّر عند بدء التطبيق فقط.');
  expect(await documentDir(page)).toBe('rtl');
  expect(await documentLang(page)).toBe('ar');
  await expect(page.getByTestId('onboarding-skip')).toHaveText('تخطي');

  await reachHome(page, 'Demo');
  await expect(page.getByTestId('home-welcome')).toContainText('مرحبًا بعودتك');
  await expect(page.getByTestId('home-browse-live')).toContainText('البث المباشر');
  await expect(page.getByTestId('home-browse-movies')).toContainText('الأفلام');
  expect(await documentDir(page)).toBe('rtl');

  // Every switch keeps its knob on its track: on at the left, off at the right, mirrored.
  await page.getByTestId('home-action-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  const resume = 'settings-toggle-resume';
  await expect(page.locator(`[data-testid="${resume}"]:visible`)).toBeVisible();
  await expect.poll(() => knobAt(page, resume)).toBe('start');
  await page.locator(`[data-testid="${resume}"]:visible input`).click();
  await expect.poll(() => knobAt(page, resume)).toBe('end');
  expect(dialogs).toHaveLength(1);
});

test('in French the providers screen asks to remove « name »', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  await chooseLanguage(page, 'fr');
  await expect(page.getByTestId('onboarding-skip')).toHaveText('Passer');
  expect(await documentDir(page)).toBe('ltr');

  await reachHome(page, 'Mon IPTV');
  await expect(page.getByTestId('home-browse-live')).toContainText('TV en direct');

  await page.goto('/providers');
  const remove = page.locator('[data-testid^="provider-remove-"]');
  await expect(remove).toHaveCount(1, { timeout: 15_000 });
  await remove.click();
  await expect(
    page.getByText('Supprimer « Mon IPTV » ? Cette action est irréversible.', { exact: true }),
  ).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('switching from Arabic to Central Kurdish asks nothing and stays right to left', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  await chooseLanguage(page, 'ar');
  await expect.poll(() => dialogs.length).toBe(1);

  await chooseLanguage(page, 'ckb');
  await expect(page.getByTestId('onboarding-skip')).toHaveText('تێپەڕاندن');
  expect(await documentLang(page)).toBe('ckb');
  expect(await documentDir(page)).toBe('rtl');
  expect(dialogs).toHaveLength(1);
});
