/*
 * Drives the app in a browser against the local fake provider and checks what a language choice
 * changes: the restart question, the page's direction and texts, and the side on which marks are
 * drawn. Each test starts collecting dialogs before it opens onboarding, then picks a language,
 * walks to home and goes on from there. The dialog list keeps filling while a test runs, so its
 * length at the end shows whether anything asked again. Sides are judged from measured boxes,
 * which makes "left" and "right" physical sides whatever the reading direction.
 */
import { expect, test, type Dialog, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME } from './helpers/firstRun';
import { E2E_PROVIDER_URL } from './ports';

const documentDir = (page: Page) => page.evaluate(() => document.documentElement.dir);
const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Every page dialog, answered "later" (dismissed) so that the page stays as it is. */
function collectDialogs(page: Page): string[] {
  // The returned array is filled later by the listener, so callers poll its length after an
  // action. Once a listener is attached Playwright no longer closes dialogs by itself, and one
  // left open would block the page.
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
  // The splash must be gone from the document, not just faded, before a test starts to click.
  await expect(page.getByTestId('brand-splash')).toHaveCount(0, { timeout: 10_000 });
}

async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('onboarding-language').click();
  await page.getByTestId(`language-${code}`).click();
  // Waits until the language list has closed, so the next step does not meet it still open.
  await expect(page.getByTestId(`language-${code}`)).toHaveCount(0);
}

/** From onboarding through the terms to a loaded home screen with the fake provider. */
async function reachHome(page: Page, providerName: string): Promise<void> {
  // Expects the page to be on onboarding already. The button is found by test id, not by its text,
  // so the same walk works in every language.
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
    // The first two children must be the track and then the knob. Both are measured in one call
    // inside the page, so they come from the same moment of layout, and only plain numbers are
    // sent back.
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
  // Half a pixel of tolerance absorbs fractional layout. For a track from 100 to 140 and a knob
  // from 102 to 120, the gaps are 2 and 20, so the answer is "start". That means the physical
  // left, also in a right-to-left layout.
  if (knob.left < track.left - 0.5 || knob.right > track.right + 0.5) return 'off the track';
  return knob.left - track.left < track.right - knob.right ? 'start' : 'end';
}

/** Which half of the frame (a locator, else the window) the mark's centre lies in. */
async function sideOf(page: Page, mark: Locator, frame?: Locator): Promise<'left' | 'right'> {
  const box = await mark.boundingBox();
  const outer = frame ? await frame.boundingBox() : { x: 0, width: page.viewportSize()!.width };
  if (!box || !outer) throw new Error('not drawn');
  // Compares centres, so a mark wider than half the frame still gets an answer. In a 360-pixel
  // window a mark at 300 with width 40 has its centre at 320, past 180, and is on the right. An
  // element without a box throws instead of counting as a side.
  return box.x + box.width / 2 < outer.x + outer.width / 2 ? 'left' : 'right';
}

/** True when a text is drawn whole: nothing of it cut off, across or down. */
function drawnWhole(text: Locator): Promise<boolean> {
  // Content that overflows its box has a larger scroll size than client size. Both are whole
  // numbers, so one pixel of rounding is allowed: 121 in a box of 120 passes, 122 does not.
  return text.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
  );
}

const visibleId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

// Fixes the browser's language for all tests here, so each starts from a left-to-right page
// whatever the machine's own locale is.
test.use({ locale: 'en-US' });

test('choosing Arabic asks to restart in Arabic, then lays the app out right to left', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  expect(await documentDir(page)).toBe('ltr');

  await chooseLanguage(page, 'ar');
  // The dialog arrives as an event after the click has returned, so the count is polled and its
  // text is read only afterwards.
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('إعادة التشغيل مطلوبة');
  expect(dialogs[0]).toContain('تخطيط الكتابة من اليمين لليسار يتغيّر عند بدء التطبيق فقط.');
  // The restart was put off, yet the document has already turned right to left and the texts are
  // Arabic.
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
  // In the mirrored layout "on" lies at the left, which the helper calls "start", so the setting
  // is on at first and one click moves the knob to the right. Polling gives the knob time to
  // arrive.
  await expect.poll(() => knobAt(page, resume)).toBe('start');
  await page.locator(`[data-testid="${resume}"]:visible input`).click();
  await expect.poll(() => knobAt(page, resume)).toBe('end');
  // Still the one dialog from the language choice: neither reaching home nor using the switch
  // asked again.
  expect(dialogs).toHaveLength(1);
});

test('in French the providers screen asks to remove « name »', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  await chooseLanguage(page, 'fr');
  await expect(page.getByTestId('onboarding-skip')).toHaveText('Passer');
  // French keeps the direction the page started with, which is the case where no restart is asked
  // for.
  expect(await documentDir(page)).toBe('ltr');

  await reachHome(page, 'Mon IPTV');
  await expect(page.getByTestId('home-browse-live')).toContainText('TV en direct');

  // A full page load, so the wait allows time for the saved provider to appear again. The French
  // question below also shows that the chosen language outlived the reload.
  await page.goto('/providers');
  const remove = page.locator('[data-testid^="provider-remove-"]');
  await expect(remove).toHaveCount(1, { timeout: 15_000 });
  await remove.click();
  await expect(
    page.getByText('Supprimer « Mon IPTV » ? Cette action est irréversible.', { exact: true }),
  ).toBeVisible();
  // An empty list proves two things: the language change asked nothing, and the removal question
  // is drawn in the page, not as a browser dialog. The test stops at the question and does not
  // confirm it.
  expect(dialogs).toEqual([]);
});

test('switching from Arabic to Central Kurdish asks nothing and stays right to left', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await openOnboarding(page);
  await chooseLanguage(page, 'ar');
  await expect.poll(() => dialogs.length).toBe(1);

  // Both languages run right to left, so the direction does not change. The new text is awaited
  // first, so the dialog count is checked only after the switch has taken effect.
  await chooseLanguage(page, 'ckb');
  await expect(page.getByTestId('onboarding-skip')).toHaveText('تێپەڕاندن');
  expect(await documentLang(page)).toBe('ckb');
  expect(await documentDir(page)).toBe('rtl');
  expect(dialogs).toHaveLength(1);
});

test.describe('in Arabic on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('marks and buttons sit on the right-to-left sides, and the labels are drawn whole', async ({
    page,
  }) => {
    // One limit covers the whole walk through many screens and several full page loads, and single
    // waits along it may already take up to 30 seconds.
    test.setTimeout(180_000);
    const dialogs = collectDialogs(page);
    await openOnboarding(page);
    await chooseLanguage(page, 'ar');
    await expect.poll(() => dialogs.length).toBe(1);
    await reachHome(page, 'Demo');

    expect(await drawnWhole(page.getByTestId('home-browse-live').getByText('البث المباشر'))).toBe(
      true,
    );
    // Only a featured item that shows a star can be checked for the side of its rating, so items
    // without one are filtered out.
    const featured = page.locator('[data-testid^="featured-"]').filter({ hasText: '★' }).first();
    await expect(featured).toBeVisible({ timeout: 15_000 });
    expect(await sideOf(page, featured.getByText(/^★ /), featured)).toBe('left');

    // The split view: back at the start (right), expand at the end (left).
    await page.getByTestId('home-browse-live').click();
    await expect(page).toHaveURL(/\/live\/player\//);
    const split = page.getByTestId('split-channel-view');
    await expect(split).toBeVisible();
    expect(await sideOf(page, page.getByTestId('split-back'), split)).toBe('right');
    expect(await sideOf(page, page.getByTestId('split-expand'), split)).toBe('left');
    // The guide panel comes in from the end: the left.
    await page.getByTestId('split-expand').click();
    await page.getByTestId('live-player-touch').click();
    await page.getByRole('button', { name: 'القنوات' }).click();
    await expect(page.getByTestId('guide-panel')).toBeVisible();
    // No frame is passed, so the panel is measured against the window.
    expect(await sideOf(page, page.getByTestId('guide-panel'))).toBe('left');

    // A poster's rating at the end, the details' back button at the start, the half star
    // filled on its start half.
    await page.goto('/');
    await page.getByTestId('home-browse-movies').click();
    const poster = page.getByTestId('poster-cell-2102');
    await expect(poster).toBeVisible();
    expect(await sideOf(page, poster.getByText(/★/), poster)).toBe('left');
    await poster.click();
    await expect(page).toHaveURL(/\/movies\/details\/2102$/);
    expect(await sideOf(page, page.getByTestId('details-back'))).toBe('right');
    const half = page.getByTestId('star-half');
    // The fill is measured inside its own star. In a star 20 pixels wide, a fill from 10 to 20 has
    // its centre at 15 and so lies on the right, where a right-to-left star begins.
    expect(await sideOf(page, half.getByTestId('star-half-fill'), half)).toBe('right');

    // The provider's active dot at the end.
    await page.goto('/providers');
    const card = page.locator('[data-testid^="provider-card-"]');
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    expect(await sideOf(page, page.getByTestId('provider-active-dot'), card)).toBe('left');

    // Every switch knob stays white when on; the channel list: the star at the start, LIVE at
    // the end.
    await page.goto('/');
    await page.getByTestId('home-action-settings').click();
    const splitSwitch = visibleId(page, 'settings-toggle-split-view');
    await expect(splitSwitch.locator('input')).toBeChecked();
    // The second direct div of the switch is the knob, the same order the knob measurement relies
    // on.
    const knob = splitSwitch.locator(':scope > div').nth(1);
    await expect(knob).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Turning the split view off changes where the live button leads: it opened the player earlier
    // in this test and opens the categories below. The unchecked state is awaited before leaving
    // the screen.
    await splitSwitch.click();
    await expect(splitSwitch.locator('input')).not.toBeChecked();
    await page.goto('/');
    await page.getByTestId('home-browse-live').click();
    await expect(page).toHaveURL(/\/live-categories$/);
    const channel = page.locator('[data-testid^="channel-card-"]').first();
    await expect(channel).toBeVisible();
    const star = page.locator('[data-testid^="favorite-star-"]').first();
    expect(await sideOf(page, star, channel)).toBe('right');
    expect(await sideOf(page, channel.getByText('مباشر', { exact: true }), channel)).toBe('left');
    expect(dialogs).toHaveLength(1);
  });
});

/** True when two boxes share no column of the page. */
function apart(a: { x: number; width: number }, b: { x: number; width: number }): boolean {
  // Half a pixel of overlap is tolerated: a box ending at 100 is apart from one starting at 99.6,
  // but not from one starting at 99. Only the horizontal extent counts, so two boxes stacked in
  // the same columns are not apart.
  return a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;
}

test.describe('in Central Kurdish on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the Continue Watching title keeps clear of its actions; the next-episode card is at the end', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const dialogs = collectDialogs(page);
    await openOnboarding(page);
    await chooseLanguage(page, 'ckb');
    // From English this choice does change the direction, so it asks once, unlike the switch from
    // Arabic.
    await expect.poll(() => dialogs.length).toBe(1);
    await reachHome(page, 'Demo');

    // Some watch history: a movie played for a few seconds.
    await page.getByTestId('home-browse-movies').click();
    await page.getByTestId('poster-cell-2101').click();
    await page.getByTestId('details-play').click();
    await expect(page).toHaveURL(/\/movies\/player\/2101/);
    // The position is read again until playback has really passed two seconds; a visible player
    // alone would not show that anything was played.
    await expect
      .poll(
        () =>
          page
            .locator('video')
            .first()
            .evaluate((video: HTMLVideoElement) => video.currentTime),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(2);
    await page.getByTestId('vod-back').click();
    await expect(page).toHaveURL(/\/movies\/details\/2101$/);
    // Two steps back lead from the details through the movie list to home, where the card of the
    // played movie confirms that the history was recorded.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('continue-movie-2101')).toBeVisible();

    const title = page.getByText('بەردەوامبوون لە سەیرکردن', { exact: true });
    // Every outer div around the header matches both filters too. Ancestors come first in document
    // order, so the last match is the innermost div holding the title and the "see all" text.
    const header = page
      .locator('div')
      .filter({ has: title })
      .filter({ hasText: 'بینینی هەموو' })
      .last();
    const [titleBox, clearBox, seeAllBox] = await Promise.all(
      [title, header.getByText('سڕینەوە', { exact: true }), header.getByText('بینینی هەموو')].map(
        (part) => part.boundingBox(),
      ),
    );
    if (!titleBox || !clearBox || !seeAllBox) throw new Error('not drawn');
    // Checks against the 360-pixel window first: boxes pushed past its edge could be clear of each
    // other and still not be fully on screen.
    for (const box of [titleBox, clearBox, seeAllBox]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    expect(apart(titleBox, clearBox)).toBe(true);
    expect(apart(titleBox, seeAllBox)).toBe(true);

    // Near an episode's end the card of the next one comes in at the end: the left.
    await page.getByTestId('home-browse-series').click();
    await page.getByTestId('poster-cell-301').click();
    await expect(page).toHaveURL(/\/series\/details\/301$/);
    await page.getByTestId('episode-row-301101').click();
    await expect(page).toHaveURL(/\/series\/player\/301101/);
    const next = page.getByTestId('next-episode-card');
    await expect(next).toBeVisible();
    // Measured against the window. In this layout the end is the left, as it was for the guide
    // panel in Arabic.
    expect(await sideOf(page, next)).toBe('left');
    expect(dialogs).toHaveLength(1);
  });
});
