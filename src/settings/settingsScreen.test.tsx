/*
 * Opens the settings screen through its routes and compares what it shows with what the app's
 * stores hold afterwards. A typical case seeds a session or rows, opens the screen, fires a press
 * or a value change, waits with settingsRead, then reads element props and the store again.
 * Seeding comes before opening because the screen's data hook reads the counts and the download
 * summary when it mounts. Failures and odd timing come from spies on the store modules, which last
 * for one case. The last group makes Platform.isTV true and looks at focus, rings and the Back key
 * instead of stored values.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform, StyleSheet } from 'react-native';

import * as appState from '@/db/appState';
import { getAppState } from '@/db/appState';
import * as recovery from '@/downloads/recovery';
import * as taskStore from '@/downloads/taskStore';
import {
  insertDownloadTask,
  updateDownloadProgress,
  updateDownloadStatus,
} from '@/downloads/taskStore';
import { cacheImage, imageCacheSize } from '@/media/imageCache';
import { getActiveSession, setActiveSession } from '@/provider/session';
import type { AccountInfo } from '@/provider/types';
import * as libraryItems from '@/stores/libraryItems';
import { addLibraryItem, getLibraryCount } from '@/stores/libraryItems';
import { saveWatchProgress } from '@/stores/watchProgress';
import { darkColors } from '@/theme/palettes';
import { getActiveTheme } from '@/theme/themeStore';
import { formatBytes } from '@/utils/format';
import { deferred } from '@test/deferred';
import { resetAppForTests } from '@test/freshApp';
import { ACCOUNT, renderSettingsRoutes, sessionWith, settingsRead } from '@test/settingsHarness';
import {
  focusTargets,
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { SettingsScreen } from './SettingsScreen';

/**
 * The screen under test is mounted for real; the providers screen is recognised below by the text
 * "screen:providers".
 */
const routes = { settings: SettingsScreen };

/**
 * The argument has three meanings: an AccountInfo is the sign-in answer, null is a session without
 * account information, and 'none' sets no session at all. The session has to be in place before
 * the render, and the wait lets callers look at values that arrive from asynchronous reads.
 */
async function openSettings(account: AccountInfo | null | 'none' = null) {
  if (account !== 'none') setActiveSession(sessionWith(account));
  const view = renderSettingsRoutes(routes, '/settings');
  await settingsRead();
  return view;
}

/**
 * Gives back the children prop as it was passed, not as text: a count comes back as the number
 * 200, a chip value as a string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The style prop may be a nested array. Flattening merges it with later entries winning, so this
 * is the colour in effect.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * The switches are controlled, so this is the screen's own copy of the setting and not the last
 * gesture.
 */
const switchValue = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(resetAppForTests);
// Without this, a mockRejectedValue set in one case would go on failing writes in the next.
afterEach(() => jest.restoreAllMocks());

describe('the account', () => {
  it('shows the sign-in answer in the chips and the card, never the password', async () => {
    setActiveSession(sessionWith(ACCOUNT, 'HTTPS://Example.com:8080'));
    renderSettingsRoutes(routes, '/settings');
    await settingsRead();

    expect(textOf('settings-account-status')).toBe('Active');
    expect(colorOf('settings-account-status')).toBe(darkColors.success);
    expect(textOf('settings-chip-expiry-value')).toBe('2026-03-05');
    // The same two numbers are written in two ways: "3/5" in the chip and "3 / 5" in the card. The
    // formats differ too, with M3U8 alone in the chip and "m3u8, ts" in the card.
    expect(textOf('settings-chip-connections-value')).toBe('3/5');
    expect(textOf('settings-chip-formats-value')).toBe('M3U8');

    const card = within(screen.getByTestId('settings-provider-card'));
    expect(card.getByText('Example.com:8080')).toBeTruthy();
    expect(card.getByText('viewer')).toBeTruthy();
    expect(card.getByText('3 / 5')).toBeTruthy();
    expect(card.getByText('m3u8, ts')).toBeTruthy();
    expect(card.getByText('Europe/Paris')).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw, so absence can be
    // asserted.
    expect(screen.queryByText('hunter2')).toBeNull();
  });

  // Null, zero and negative values all mean an account that does not expire. NaN is kept apart: it
  // stands for an unknown date and must not be shown as unlimited. A test such as "value <= 0" is
  // false for NaN, so it needs a branch of its own.
  it.each<[string, Partial<AccountInfo>, string, string]>([
    ['no expiry (null)', { expiresAt: null }, 'No expiry', 'No expiry'],
    ['an expiry sent as 0', { expiresAt: 0 }, 'No expiry', 'No expiry'],
    ['a negative expiry', { expiresAt: -1000 }, 'No expiry', 'No expiry'],
    ['an expiry that could not be read', { expiresAt: Number.NaN }, '—', '—'],
  ])('writes %s', async (_label, change, chip, line) => {
    // The row's change is spread last, so it overrides the expiry in ACCOUNT and leaves the other
    // fields alone.
    await openSettings({ ...ACCOUNT, ...change });
    expect(textOf('settings-chip-expiry-value')).toBe(chip);
    expect(within(screen.getByTestId('settings-info-expiry')).getByText(line)).toBeTruthy();
  });

  it('puts "—" for a missing active count and draws a status other than "Active" in the error colour', async () => {
    // Lower-case 'active' is enough to count as another status, so the comparison is
    // case-sensitive. The null count replaces only its own half of the pair, and the limit of 5
    // stays visible.
    await openSettings({ ...ACCOUNT, status: 'active', activeConnections: null });
    expect(textOf('settings-chip-connections-value')).toBe('—/5');
    expect(within(screen.getByTestId('settings-info-connections')).getByText('— / 5')).toBeTruthy();
    expect(colorOf('settings-account-status')).toBe(darkColors.error);
  });

  it('without account information shows "—" everywhere and only provider, server and user name', async () => {
    await openSettings(null);
    expect(textOf('settings-account-status')).toBe('—');
    for (const chip of ['expiry', 'connections', 'formats']) {
      expect(textOf(`settings-chip-${chip}-value`)).toBe('—');
    }
    const card = screen.getByTestId('settings-provider-card');
    // Counts the direct children of the card, so a further row with an empty or "—" value would
    // make this fail.
    expect(card.children).toHaveLength(3);
  });

  it('without a session leaves out both cards, and Disconnect still lands on the providers screen', async () => {
    const view = await openSettings('none');
    expect(screen.queryByTestId('settings-account-card')).toBeNull();
    expect(screen.queryByTestId('settings-provider-card')).toBeNull();
    // Disconnect has no session to clear here, yet the navigation must still happen.
    fireEvent.press(screen.getByTestId('settings-disconnect'));
    expect(await screen.findByText('screen:providers')).toBeTruthy();
    expect(view.getPathname()).toBe('/providers');
  });

  it('disconnects at once: the session is cleared and the providers screen replaces the stack', async () => {
    setActiveSession(sessionWith(ACCOUNT));
    // Starting on /home and pushing /settings puts an entry behind the screen. Opened directly on
    // /settings, canGoBack could be false without showing that the stack was replaced.
    renderSettingsRoutes(routes, '/home');
    act(() => router.push('/settings'));
    await settingsRead();
    fireEvent.press(screen.getByTestId('settings-disconnect'));
    expect(await screen.findByText('screen:providers')).toBeTruthy();
    expect(getActiveSession()).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('settings writes', () => {
  // Each row pairs a switch with the AppState field it writes. Both section switches go through
  // the same writer, so checking the field also shows that the right section was changed.
  it.each<[string, keyof appState.AppState, string]>([
    ['settings-toggle-live-section', 'liveSectionVisible', 'setSectionVisible'],
    ['settings-toggle-series-section', 'seriesSectionVisible', 'setSectionVisible'],
    ['settings-toggle-resume', 'resumeEnabled', 'setResumeEnabled'],
    ['settings-toggle-split-view', 'splitChannelView', 'setSplitChannelView'],
    ['settings-toggle-autoplay', 'autoplayNextEpisode', 'setAutoplayNextEpisode'],
    ['settings-toggle-background', 'backgroundPlayback', 'setBackgroundPlayback'],
  ])('%s moves only once its write has stored the new value', async (testID, field) => {
    await openSettings();
    // The starting value is read from the store and not assumed, so a row works whether its
    // setting begins on or off. A stored true is sent as false, and both the store and the switch
    // must then say false.
    const before = (await getAppState())[field] as boolean;
    expect(switchValue(testID)).toBe(before);
    fireEvent(screen.getByTestId(testID), 'valueChange', !before);
    await settingsRead();
    expect((await getAppState())[field]).toBe(!before);
    expect(switchValue(testID)).toBe(!before);
  });

  it('leaves a switch where it was when its write fails', async () => {
    // The rejection is set up before the screen opens and stands for every call in this case.
    jest.spyOn(appState, 'setSplitChannelView').mockRejectedValue(new Error('disk full'));
    await openSettings();
    // Asks for false while the setting is true. The switch must still read true after the failed
    // write, since its value follows the stored result.
    fireEvent(screen.getByTestId('settings-toggle-split-view'), 'valueChange', false);
    await settingsRead();
    expect(switchValue('settings-toggle-split-view')).toBe(true);
  });

  it('stores a preferred language code trimmed, empty as null, and keeps the text when the write fails', async () => {
    await openSettings();
    // A function, so that each use finds the field again and reads the props of the latest render.
    const audio = () => screen.getByTestId('settings-preferred-audio');
    fireEvent.changeText(audio(), '  fr ');
    // Checked before any wait: the trimmed text is in the field straight away, unlike a switch,
    // which waits for its write.
    expect(audio().props.value).toBe('fr');
    await settingsRead();
    expect((await getAppState()).preferredAudioLang).toBe('fr');

    // An emptied field is stored as null, which keeps "no preference" apart from a language code.
    fireEvent.changeText(audio(), '');
    await settingsRead();
    expect((await getAppState()).preferredAudioLang).toBeNull();

    // A failed write leaves the typed text standing, the opposite of the switches, which stay at
    // their old value.
    jest.spyOn(appState, 'setPreferredSubtitleLang').mockRejectedValue(new Error('disk full'));
    fireEvent.changeText(screen.getByTestId('settings-preferred-subtitle'), 'ar');
    await settingsRead();
    expect(screen.getByTestId('settings-preferred-subtitle').props.value).toBe('ar');
  });

  it('applies a theme at once and stores it', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-theme-light'));
    // No await stands between the press and this line, so the theme has to change within the press
    // handler and not after the database write.
    expect(getActiveTheme()).toBe('light');
    await settingsRead();
    expect((await getAppState()).theme).toBe('light');
    expect(screen.getByTestId('settings-theme-light').props.accessibilityState.selected).toBe(true);
  });

  it('switches the language from the picker', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(screen.getByTestId('language-picker-fr'));
    await settingsRead();
    expect((await getAppState()).language).toBe('fr');
    expect(within(screen.getByTestId('settings-language')).getByText('Français')).toBeTruthy();
  });

  it('keeps showing the language in force when storing the choice fails, without an unhandled rejection', async () => {
    // The spy is a listener on the Node process, so it catches a rejected promise that no handler
    // took, wherever it was started.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.spyOn(appState, 'setLanguage').mockRejectedValue(new Error('disk full'));
      await openSettings();
      fireEvent.press(screen.getByTestId('settings-language'));
      fireEvent.press(screen.getByTestId('language-picker-fr'));
      await settingsRead();
      // Node reports an unhandled rejection after the queued promise callbacks have run, so a
      // second wait leaves time for a late one to show up.
      await settingsRead();
      expect(within(screen.getByTestId('settings-language')).getByText('English')).toBeTruthy();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in finally because the listener belongs to the process, not to Jest's mocks;
      // restoreAllMocks would leave it attached.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('activity and clearing', () => {
  // Adds one movie to the favourites, using the id as its title too, so a case needs to name
  // nothing else.
  const favorite = (id: string) =>
    addLibraryItem('favorite', {
      contentType: 'movie',
      providerItemId: id,
      title: id,
      imageUrl: null,
      categoryId: null,
      containerExtension: 'mp4',
    });

  it('counts at most 200 history entries', async () => {
    // The 250 entries have different ids and rising times, 1000 to 1249, so they are separate
    // history items. The screen asks for at most HISTORY_COUNT_LIMIT of them and shows the length
    // of that list, hence 200.
    for (let i = 0; i < 250; i += 1) {
      await saveWatchProgress({
        contentType: 'movie',
        providerItemId: `m${i}`,
        positionSeconds: 10,
        durationSeconds: 100,
        updatedAt: 1_000 + i,
        title: `Movie ${i}`,
        subtitle: null,
        imageUrl: null,
        containerExtension: 'mp4',
        seriesId: null,
        seasonNumber: null,
        episodeNumber: null,
      });
    }
    await openSettings();
    expect(textOf('settings-stat-history-count')).toBe(200);
  });

  it('clears favourites after confirmation and reads the counts again', async () => {
    await favorite('a');
    await favorite('b');
    const view = await openSettings();
    expect(textOf('settings-stat-favorites-count')).toBe(2);

    fireEvent.press(screen.getByTestId('settings-clear-favorites'));
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    // The recount starts after the clear has finished and is itself asynchronous, so the
    // expectation is retried until the new number is drawn.
    await waitFor(() => expect(textOf('settings-stat-favorites-count')).toBe(0));
    expect(await getLibraryCount('favorite')).toBe(0);
    expect(view.getPathname()).toBe('/settings');
  });

  it('a slow first count that lands after the recount of a clear does not bring the old count back', async () => {
    await favorite('a');
    await favorite('b');
    const firstRead = deferred<number>();
    const count = jest.spyOn(libraryItems, 'getLibraryCount');
    // Holds back one call only: the favourites count of the first read, which is asked for before
    // the watch-later count. Later calls reach the real function.
    count.mockImplementationOnce(() => firstRead.promise);
    await openSettings();
    // Two favourites are stored, but the first read is still pending, so the initial zero is on
    // screen.
    expect(textOf('settings-stat-favorites-count')).toBe(0);

    fireEvent.press(screen.getByTestId('settings-clear-favorites'));
    fireEvent.press(screen.getByText('Clear'));
    // Each read of the counts calls getLibraryCount twice, for favourites and for watch later.
    // Four calls therefore mean that the first read and the recount have both started.
    await waitFor(() => expect(count).toHaveBeenCalledTimes(4));
    await settingsRead();
    // The held read now completes with 2. It was read number 1 and the newest is number 2, so the
    // hook drops its result; without that comparison the card would go back to 2.
    await act(async () => firstRead.resolve(2));
    expect(textOf('settings-stat-favorites-count')).toBe(0);
    expect(await getLibraryCount('favorite')).toBe(0);
  });

  it('cancelling clears nothing; a failed clear does not read the counts again', async () => {
    await favorite('a');
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-clear-favorites'));
    fireEvent.press(screen.getByText('Cancel'));
    await settingsRead();
    expect(await getLibraryCount('favorite')).toBe(1);

    jest.spyOn(libraryItems, 'clearLibraryList').mockRejectedValue(new Error('locked'));
    // Spied on after the first counts were read, so any call seen from here on would come from the
    // failed clear.
    const count = jest.spyOn(libraryItems, 'getLibraryCount');
    fireEvent.press(screen.getByTestId('settings-clear-favorites'));
    fireEvent.press(screen.getByText('Clear'));
    await settingsRead();
    // The question closes even though the clear failed.
    expect(screen.queryByText('This cannot be undone.')).toBeNull();
    expect(count).not.toHaveBeenCalled();
  });

  it('clears the artwork cache and shows its new size', async () => {
    await openSettings();
    // Looks the row up again at each use, since its label changes with the cache size.
    const row = () => screen.getByTestId('settings-clear-image-cache');
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.alloc(3000, 1));
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so this is awaited before address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      await act(async () => {
        await cacheImage(`http://127.0.0.1:${port}/a.png`);
      });
    } finally {
      // Runs when caching fails as well, so no open server is left behind to keep the test process
      // alive.
      server.close();
    }
    expect(imageCacheSize()).toBeGreaterThan(0);
    fireEvent.press(row());
    // The screen opened before the image was cached, so this label is right only if the size is
    // read again afterwards.
    expect(
      within(row()).getByText(`Clear cached artwork · ${formatBytes(imageCacheSize())}`),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    await settingsRead();
    expect(within(row()).getByText('Clear cached artwork · 0 B')).toBeTruthy();
  });

  // Takes a task through insert, progress and final status. Total and progress both get the same
  // byte count, so a paused task here has all its bytes and can be left out of a sum by its status
  // alone.
  async function download(id: string, bytes: number, status: 'completed' | 'paused') {
    await insertDownloadTask({
      id,
      contentType: 'movie',
      providerItemId: id,
      providerId: 'p1',
      title: id,
      subtitle: null,
      imageUrl: null,
      containerExtension: 'mp4',
      status: 'downloading',
      bytesTotal: bytes,
      seriesId: null,
      seasonNumber: null,
      episodeNumber: null,
    });
    await updateDownloadProgress(id, bytes, bytes);
    await updateDownloadStatus(id, status);
  }

  it('sums the finished downloads only', async () => {
    // 1,048,576 and 524,288 bytes make 1,572,864, which is 1.5 MB. The paused task would raise the
    // count to 3 if it were included.
    await download('a', 1024 * 1024, 'completed');
    await download('b', 512 * 1024, 'completed');
    await download('c', 4096, 'paused');
    await openSettings();
    expect(
      within(screen.getByTestId('settings-downloaded-content')).getByText('2 · 1.5 MB'),
    ).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['where downloads are offered', true],
    ['on TV', false],
  ])(
    'shows the downloaded content %s, and Manage downloads only there',
    async (_label, offered) => {
      // Support is faked at the function that decides it, so both cases run without changing the
      // platform.
      jest.spyOn(recovery, 'downloadsSupported').mockReturnValue(offered);
      await openSettings();
      expect(
        within(screen.getByTestId('settings-downloaded-content')).getByText('0 · 0 B'),
      ).toBeTruthy();
      // Turns presence into a boolean, so one line covers both table rows: the button exists when
      // offered is true and is absent when it is false.
      expect(screen.queryByTestId('settings-manage-downloads') !== null).toBe(offered);
    },
  );

  it('keeps "—" when the summary cannot be read', async () => {
    // The summary stays null after the rejection, and the row shows "—" so that an unknown amount
    // is not taken for "0 · 0 B".
    jest.spyOn(taskStore, 'getDownloadsSummary').mockRejectedValue(new Error('locked'));
    await openSettings();
    expect(within(screen.getByTestId('settings-downloaded-content')).getByText('—')).toBeTruthy();
  });
});

describe('on TV, the overlays and the focus', () => {
  // Comparing with true makes a missing prop count as not preferred.
  const focusPreferred = (testID: string) =>
    screen.getByTestId(testID).props.hasTVPreferredFocus === true;

  beforeEach(() => {
    // isTV is a getter, so the spy replaces its 'get' side. It is set before the render because
    // the widgets choose their layout from it.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
  });

  it('the language picker opens on the language in force and gives the focus back to its row', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(focusPreferred('language-picker-en')).toBe(true);
    expect(focusPreferred('language-picker-fr')).toBe(false);
    // While the overlay is open its opener must not ask for the focus too, or two views would
    // compete for it.
    expect(focusPreferred('settings-language')).toBe(false);
    // Closes the picker without a choice, so the focus has to return even when nothing changed.
    fireEvent.press(screen.getByTestId('language-picker-backdrop'));
    expect(focusPreferred('settings-language')).toBe(true);
  });

  it('a clear question opens on Cancel and gives the focus back to the row that asked it', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-clear-watch-later'));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // With Cancel focused first, pressing select straight away clears nothing.
    expect(cancel.props.hasTVPreferredFocus).toBe(true);
    // The focus event is sent by hand, because setting hasTVPreferredFocus moves no real focus in
    // the test renderer.
    fireEvent(cancel, 'focus');
    expect(within(cancel).getByTestId('focus-ring')).toBeTruthy();
    fireEvent.press(cancel);
    // The row that asked must get the focus back, and the other rows checked must not claim it.
    expect(focusPreferred('settings-clear-watch-later')).toBe(true);
    expect(focusPreferred('settings-clear-favorites')).toBe(false);
    expect(focusPreferred('settings-language')).toBe(false);
  });

  it('the PIN editor opens on its field, with the ring, and gives the focus back to the PIN row', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-pin'));
    const field = screen.getByTestId('pin-editor-input');
    // A text field takes the focus through autoFocus, where the buttons and rows use
    // hasTVPreferredFocus.
    expect(field.props.autoFocus).toBe(true);
    fireEvent(field, 'focus');
    expect(screen.getAllByTestId('focus-ring')).toHaveLength(1);
    expect(focusPreferred('settings-pin')).toBe(false);
    fireEvent.press(screen.getByTestId('pin-editor-backdrop'));
    expect(focusPreferred('settings-pin')).toBe(true);
    expect(focusPreferred('settings-language')).toBe(false);
  });

  it('opens with every control in reach of the remote, each ring seen', async () => {
    onTv();
    await openSettings();
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('Back');
    // The toggle lines appear by label, such as "Resume playback": on TV the line takes the focus,
    // while the testID sits on the switch inside it. The list is compared in order, so a control
    // added, removed or moved on the screen has to be changed here as well.
    expect(reachable()).toEqual({
      shown: [
        'Back',
        'settings-language',
        ...['dark', 'light', 'system'].map((theme) => `settings-theme-${theme}`),
        ...['Live TV', 'Movies', 'Series'].map((section) => `Show ${section} section`),
        ...['live', 'movie', 'series'].map((type) => `settings-categories-${type}`),
        'settings-manage-providers',
        'settings-disconnect',
        'Resume playback',
        'Keep playing in the background',
        'Modern channel view',
        'Autoplay next episode',
        'settings-preferred-audio',
        'settings-preferred-subtitle',
        'settings-history',
        ...['history', 'favorites', 'watch-later'].map((list) => `settings-clear-${list}`),
        'settings-pin',
        'Require PIN for category visibility',
        'settings-clear-image-cache',
        'settings-legal',
      ],
      hidden: [],
    });
    // Being in the list does not show that the arrows lead there, nor that the ring can be seen,
    // so both are checked separately.
    expect(unreachedByArrows(focus)).toEqual([]);
    expect(ringsNotSeen()).toEqual([]);
  });

  // Each row gives the control that opens the overlay and a testID present while it is open. The
  // clear question is recognised by its backdrop, so that backdrop is on screen and must still be
  // missing from the focus targets.
  it.each([
    ['the language picker', 'settings-language', 'language-picker'],
    ['the PIN editor', 'settings-pin', 'pin-editor'],
    ['a clear question', 'settings-clear-watch-later', 'confirm-dialog-backdrop'],
  ])(
    'Back closes %s, whose backdrop the remote cannot reach, and the settings stay',
    async (_case, opener, overlay) => {
      onTv();
      const view = await openSettings();
      fireEvent.press(screen.getByTestId(opener));
      expect(screen.getByTestId(overlay)).toBeTruthy();
      // The see-through backdrop is for taps; the remote never lands on it.
      const names = focusTargets().map((target) => nameOf(target.node));
      expect(names.filter((name) => name.includes('backdrop'))).toEqual([]);
      pressBack();
      expect(screen.queryByTestId(overlay)).toBeNull();
      // Back has to be used up by the overlay; if it also reached the navigator, the settings
      // screen would be left.
      expect(view.getPathname()).toBe('/settings');
    },
  );

  it('the preferred language fields show the focus ring', async () => {
    await openSettings();
    const field = screen.getByTestId('settings-preferred-audio');
    // Exactly one ring may be drawn on focus, and blur must take it away again.
    fireEvent(field, 'focus');
    expect(screen.getAllByTestId('focus-ring')).toHaveLength(1);
    fireEvent(field, 'blur');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });
});
