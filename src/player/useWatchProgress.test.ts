/*
 * Drives the watch-progress hook with a fake video player and checks two results: the entry left
 * in the store, and the place the player's clock is put at. A test mounts the hook, moves the
 * fake's time or emits its events, lets pending promises finish and then reads the entry back. The
 * player and the captured app-state listeners are shared by the helpers and made anew before each
 * test. With the usual duration of 1000 s, 10 s are one percent, so a position such as 940 reads
 * directly as 94 %. Mounting waits for the stored position to be read, so tests about a late read
 * render the hook themselves.
 */
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { resetAppForTests } from '@test/freshApp';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setResumeEnabled } from '@/db/appState';
import * as watchProgress from '@/stores/watchProgress';
import {
  getWatchProgress,
  saveWatchProgress,
  type WatchProgressEntry,
} from '@/stores/watchProgress';

import { usePlaybackSeek } from './usePlaybackSeek';
import { useWatchProgress } from './useWatchProgress';
import { SAVE_INTERVAL_MS, type WatchProgressSubject } from './watchProgressRules';

/**
 * Carries no series fields, so a saved entry has to fill them with null rather than leave them
 * out.
 */
const MOVIE: WatchProgressSubject = {
  contentType: 'movie',
  providerItemId: '2201',
  title: 'Night Harbour',
  subtitle: null,
  imageUrl: 'http://127.0.0.1:9/artwork/movie-2201.png',
  containerExtension: 'mkv',
};

const EPISODE: WatchProgressSubject = {
  contentType: 'episode',
  providerItemId: '30102',
  title: 'Cargo',
  subtitle: null,
  imageUrl: null,
  containerExtension: 'mp4',
  seriesId: '301',
  seasonNumber: 1,
  episodeNumber: 2,
};

/**
 * The helpers read this variable when they are called, so they act on the player of the running
 * test.
 */
let player: FakeVideoPlayer;
let appStateListeners: ((state: AppStateStatus) => void)[];

/**
 * The hook starts its reads and writes without handing their promises to the caller. Advancing by
 * 0 ms lets those chains finish before a test looks at the store.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const stored = (subject = MOVIE) => getWatchProgress(subject.contentType, subject.providerItemId);

/**
 * Writes an entry as if from an earlier visit. The position is in seconds of a 1000 s item by
 * default, so 300 stands for 30 %.
 */
function storedEntry(subject: WatchProgressSubject, position: number, duration = 1000) {
  const entry: WatchProgressEntry = {
    contentType: subject.contentType,
    providerItemId: subject.providerItemId,
    positionSeconds: position,
    durationSeconds: duration,
    updatedAt: 1,
    title: subject.title,
    subtitle: null,
    imageUrl: subject.imageUrl,
    containerExtension: subject.containerExtension,
    seriesId: subject.seriesId ?? null,
    seasonNumber: subject.seasonNumber ?? null,
    episodeNumber: subject.episodeNumber ?? null,
  };
  return saveWatchProgress(entry);
}

/** The movie's entry answers 100 ms late; every other read at once. */
function getWatchProgressSpy() {
  // Taken before the spy is installed; reading it inside the mock would find the mock itself and
  // recurse.
  const read = watchProgress.getWatchProgress;
  return jest.spyOn(watchProgress, 'getWatchProgress').mockImplementation(async (...args) => {
    if (args[0] === 'movie') await new Promise((resolve) => setTimeout(resolve, 100));
    return read(...args);
  });
}

async function mount(subject = MOVIE) {
  const view = renderHook(
    ({ item }: { item: WatchProgressSubject }) => useWatchProgress(player.asVideoPlayer(), item),
    { initialProps: { item: subject } },
  );
  // Lets the read of the stored position finish. A ready state sent before that would use up the
  // single chance to resume.
  await flush();
  return view;
}

/** The player at `time` of a known duration, reporting it as a time update. */
function tick(time: number) {
  // The fake's own time is set as well as the event's, because the save step reads the player and
  // not the event.
  player.playTo(time);
  act(() => player.emit('timeUpdate', { currentTime: time } as never));
}

const ready = () => act(() => player.emit('statusChange', { status: 'readyToPlay' }));

/**
 * The player at `time` until its own clock next runs the save step: the update it sends as
 * the hook sets its interval already did, so the next one comes 15 s later.
 */
async function clockSavesAt(time: number) {
  player.playTo(time);
  await act(() => jest.advanceTimersByTimeAsync(SAVE_INTERVAL_MS));
}

/** The player loads the item's stream, keeping the duration the test gave it. */
async function load() {
  const { duration } = player;
  act(() => player.replace('http://127.0.0.1:9/movie/u/p/2201.mkv'));
  await flush();
  player.duration = duration;
}

beforeEach(async () => {
  // The hook counts its save interval from 0. With the clock at 1,000,000 ms, the first time
  // update is already more than 15,000 ms past that, so it runs the save step at once.
  jest.useFakeTimers({ now: 1_000_000 });
  await resetAppForTests();
  player = createFakeVideoPlayer();
  player.duration = 1000;
  appStateListeners = [];
  // Captures the hook's listeners so that a test can send app states itself; the removal really
  // takes the listener out, which the clean-up test relies on.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the save step', () => {
  // The limits are 5 % and 95 % of 1000 s: 50 is saved, 950 clears the entry, and 49 does neither,
  // so the earlier 300 survives.
  it.each([
    ['94 % is stored', 940, 940],
    ['exactly 5 % is stored', 50, 50],
    ['95 % counts as watched and drops the entry', 950, null],
    ['96 % drops the entry', 960, null],
    ['below 5 % leaves the earlier entry as it was', 49, 300],
  ])('leaving at %s', async (_case, leaveAt, expected) => {
    await storedEntry(MOVIE, 300);
    const view = await mount();
    // No time update follows, so the position can only reach the store through the save step that
    // runs on unmount.
    player.playTo(leaveAt);
    view.unmount();
    await flush();
    expect((await stored())?.positionSeconds ?? null).toBe(expected);
  });

  it('stores the latest subject with the fields of an entry, series fields null for a movie', async () => {
    const view = await mount();
    // Content type and id stay the same, so the stored position is not read again and nothing is
    // reset; only the subject used for the next save changes.
    view.rerender({ item: { ...MOVIE, title: 'Night Harbour (Director’s Cut)' } });
    await clockSavesAt(123.5);
    expect(await stored()).toEqual({
      ...MOVIE,
      title: 'Night Harbour (Director’s Cut)',
      positionSeconds: 123.5,
      durationSeconds: 1000,
      updatedAt: Date.now(),
      seriesId: null,
      seasonNumber: null,
      episodeNumber: null,
    });
  });

  it('keeps the series, season and episode of an episode', async () => {
    await mount(EPISODE);
    await clockSavesAt(400);
    expect(await stored(EPISODE)).toMatchObject({
      seriesId: '301',
      seasonNumber: 1,
      episodeNumber: 2,
    });
  });

  it.each([
    ['no duration', 0],
    ['an endless duration', Infinity],
    ['an unreadable duration', NaN],
  ])('stores nothing with %s', async (_case, duration) => {
    // A duration that is zero or not finite is not taken over by the hook. A time update, a pause
    // and leaving are then tried in turn, and none of them may write.
    player.duration = duration;
    const view = await mount();
    tick(400);
    act(() => player.emit('playingChange', { isPlaying: false, oldIsPlaying: true }));
    view.unmount();
    await flush();
    expect(await stored()).toBeNull();
  });

  it.each([
    ['stores the last time its events showed', 400, 400],
    ['drops the entry when that time was past 95 %', 960, null],
  ])('left after its player was released, %s', async (_case, last, expected) => {
    await storedEntry(MOVIE, 300);
    const view = await mount();
    tick(100);
    // Only 1 s passes, less than the 15 s between paced saves, so the next update is remembered
    // but not stored. What the store holds at the end comes from the unmount.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    tick(last);
    // The player hook's clean-up runs first and releases the player.
    player.release();
    expect(() => view.unmount()).not.toThrow();
    await flush();
    expect((await stored())?.positionSeconds ?? null).toBe(expected);
  });
  it('stores a seek made just before leaving, though the player is released first', async () => {
    const view = await mount();
    await load();
    // A separate hook on the same player makes the seek, which reaches the progress hook through
    // the user-seek signal.
    const seek = renderHook(() => usePlaybackSeek(player)).result.current;
    ready();
    // Gives the hook a duration to remember. The seek replaces only the remembered time, so 700 is
    // then saved as 700 s of 1000 s without any update having shown it.
    tick(400);
    act(() => {
      seek.seekTo(700);
    });
    player.release();
    view.unmount();
    await flush();
    expect((await stored())?.positionSeconds).toBe(700);
  });
});

describe('when it saves', () => {
  it('saves at the first time update, then at most once every 15 s of time updates', async () => {
    // A player already at 100 s: the clock's update as the hook starts it is the first one.
    await load();
    player.playTo(100);
    await mount();
    expect((await stored())?.positionSeconds).toBe(100);
    // Runs 29 half seconds, up to 14.5 s after the first save, while the player moves on to 114.5
    // s. The entry has to stay at 100 all along.
    for (let t = 1; t < 30; t += 1) {
      player.playTo(100 + t / 2);
      await act(() => jest.advanceTimersByTimeAsync(500));
      // 15 s after the first save is the 30th half second.
      expect((await stored())?.positionSeconds).toBe(100);
    }
    player.playTo(115);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect((await stored())?.positionSeconds).toBe(115);
  });

  it.each([
    ['a pause', () => player.emit('playingChange', { isPlaying: false, oldIsPlaying: true })],
    ['the background', () => appStateListeners.forEach((l) => l('background'))],
    ['becoming inactive', () => appStateListeners.forEach((l) => l('inactive'))],
  ])('saves at once at %s, whatever the time since the last save', async (_case, happen) => {
    await mount();
    tick(100);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // No update reports 250 and the next paced save is 14 s away, so the value must come from a
    // direct read of the player.
    player.playTo(250);
    act(happen);
    await flush();
    expect((await stored())?.positionSeconds).toBe(250);
  });

  it('sets the time-update interval and lets go of every listener when left', async () => {
    const view = await mount();
    expect(player.timeUpdateEventInterval).toBe(0.5);
    view.unmount();
    expect(player.listenerCount('timeUpdate')).toBe(0);
    expect(player.listenerCount('statusChange')).toBe(0);
    expect(appStateListeners).toHaveLength(0);
  });

  it('drops the entry when the item plays to its end', async () => {
    await storedEntry(MOVIE, 300);
    await mount();
    await load();
    // The time is 99 % of the duration. The end event alone does not drop an entry; the save step
    // it starts decides by the last time seen.
    tick(990);
    act(() => player.endStream());
    await flush();
    expect(await stored()).toBeNull();
  });

  it('keeps the last time seen when the source is cleared: the emptied playlist is no end', async () => {
    await storedEntry(MOVIE, 300);
    const view = await mount();
    await load();
    tick(500);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    tick(520);
    // Clearing the source ends the playlist too, but the duration is then 0, so the save step
    // falls back on 520 s of 1000 s and stores that.
    act(() => player.replace(null));
    await flush();
    expect(player.duration).toBe(0);
    expect((await stored())?.positionSeconds).toBe(520);
    // The cleared player's clock goes on reporting 0 s of 0 s.
    act(() => player.reportTime());
    // Runs the save step once more on the emptied player. Taking its 0 s would lose the place just
    // stored.
    act(() => player.emit('playingChange', { isPlaying: false, oldIsPlaying: true }));
    view.unmount();
    await flush();
    expect((await stored())?.positionSeconds).toBe(520);
  });

  it('persistNow stores the time of the moment, before a queued pause and clear report', async () => {
    const view = await mount();
    await load();
    tick(100);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    tick(600);
    // The picture moved on since the last time update.
    player.playTo(600.4);
    // All three calls share one block, so the player's reports of the pause and the clearing come
    // after the save. The saved time is the exact 600.4, not the 600 of the last update.
    act(() => {
      view.result.current.persistNow();
      player.pause();
      player.replace(null);
    });
    await flush();
    expect((await stored())?.positionSeconds).toBe(600.4);
  });

  it("never stores the last item's time for the next one", async () => {
    const view = await mount();
    await load();
    tick(500);
    // The change of item resets the remembered time and duration to 0, so neither the cleared
    // source nor the unmount has anything to store for the episode.
    view.rerender({ item: EPISODE });
    await flush();
    act(() => player.replace(null));
    view.unmount();
    await flush();
    expect(await stored(EPISODE)).toBeNull();
  });
});

describe('resuming', () => {
  // An expected 0 means the player was left at its start. Only a position from 5 % up to, but not
  // including, 95 % of a known duration is resumed.
  it.each([
    ['an entry at 30 % with resume on', 300, 1000, true, 300],
    ['with resume off', 300, 1000, false, 0],
    ['an entry below 5 %', 40, 1000, true, 0],
    ['an entry at 95 %', 950, 1000, true, 0],
    ['an entry without a duration', 300, 0, true, 0],
  ])('%s opens at the right position', async (_case, position, duration, resume, expected) => {
    await storedEntry(MOVIE, position, duration);
    await setResumeEnabled(resume);
    await mount();
    ready();
    expect(player.currentTime).toBe(expected);
  });

  it('resumes only at the first ready state, not when the entry is read after it', async () => {
    await storedEntry(MOVIE, 300);
    // Rendered without waiting, so the ready state comes before the stored position is known.
    renderHook(() => useWatchProgress(player.asVideoPlayer(), MOVIE));
    ready();
    await flush();
    expect(player.currentTime).toBe(0);
    ready();
    expect(player.currentTime).toBe(0);
  });

  it('with resume off overwrites the entry once the new position passes 5 %', async () => {
    await storedEntry(MOVIE, 300);
    await setResumeEnabled(false);
    await mount();
    ready();
    // At 3 % the save step neither writes nor clears, so 300 is kept; at 60 s, which is 6 %, the
    // new position replaces it.
    tick(30);
    await flush();
    expect((await stored())?.positionSeconds).toBe(300);
    await clockSavesAt(60);
    expect((await stored())?.positionSeconds).toBe(60);
  });

  it('puts a restarted stream back where it was, also with resume off', async () => {
    await setResumeEnabled(false);
    await mount();
    ready();
    tick(200);
    // The player falls back to 0 s without the user asking. The next ready state finds it under
    // the restart threshold while 200 s was reached before, and puts it back. The resume setting
    // has no part in this.
    player.playTo(0);
    ready();
    expect(player.currentTime).toBe(200);
  });

  it('puts a stream re-opened after a drop back where it was, through the clock reporting 0 s while it loads', async () => {
    await mount();
    await load();
    ready();
    tick(200);
    player.emit('statusChange', { status: 'error', error: { message: 'dropped' } } as never);
    await load();
    // Loading the new source from 0: the clock goes on, at 0 s.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    ready();
    await flush();
    expect(player.currentTime).toBe(200);
  });

  it('starts the next item without the last known time of the one before', async () => {
    const view = await mount();
    ready();
    tick(200);
    // The new item clears the last known 200 s, which would otherwise count as the episode's own
    // place.
    view.rerender({ item: EPISODE });
    await load();
    ready();
    // Reloaded from 0, the next item has not got as far as 1 s of its own.
    player.playTo(0);
    ready();
    await flush();
    expect(player.currentTime).toBe(0);
  });

  // Putting back needs both a last known time beyond the threshold and a player below it. At 0.8 s
  // the first is missing, at 40 s the second.
  it.each([
    ['within the first second', 0.8, 0, 0],
    ['when the player kept a time of its own', 150, 40, 40],
  ])('leaves a later ready state alone %s', async (_case, reached, playerAt, expected) => {
    await mount();
    ready();
    tick(reached);
    player.playTo(playerAt);
    ready();
    expect(player.currentTime).toBe(expected);
  });

  it.each([
    ['', false],
    [' though a tick of the old place was on its way', true],
  ])('keeps a seek back to the start that the user asked for%s', async (_case, staleTick) => {
    await mount();
    const seek = renderHook(() => usePlaybackSeek(player)).result.current;
    ready();
    tick(200);
    act(() => {
      seek.seekTo(0);
    });
    // The tick is 200 s from the seek's target, far over the 2 s allowed, so it is dropped.
    // Counted, it would make 200 the last known time again and the ready state would undo the
    // seek.
    if (staleTick) act(() => player.emit('timeUpdate', { currentTime: 200 } as never));
    ready();
    expect(player.currentTime).toBe(0);
  });

  it('counts the clock again after two ticks that never showed the seek', async () => {
    await mount();
    const seek = renderHook(() => usePlaybackSeek(player)).result.current;
    ready();
    tick(200);
    act(() => {
      seek.seekTo(0);
    });
    // The seek landed elsewhere: the clock's places are the item's once the old ones are past.
    [150, 150, 151].forEach(tick);
    player.playTo(0);
    ready();
    expect(player.currentTime).toBe(151);
  });

  it('resumes the item now open, not the one whose read answers late', async () => {
    await storedEntry(MOVIE, 300);
    await storedEntry(EPISODE, 400);
    const read = getWatchProgressSpy();
    const view = renderHook(
      ({ item }: { item: WatchProgressSubject }) => useWatchProgress(player.asVideoPlayer(), item),
      { initialProps: { item: MOVIE } },
    );
    // The episode's read answers at once while the movie's still waits out its 100 ms.
    view.rerender({ item: EPISODE });
    await flush();
    expect(view.result.current.resumeRead).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(read).toHaveBeenCalledTimes(2);
    // The movie's late answer must not be taken for the item now open: it would turn this flag
    // false and replace the episode's 400 with 300.
    expect(view.result.current.resumeRead).toBe(true);
    ready();
    expect(player.currentTime).toBe(400);
  });

  it('reads the stored entry again when the item changes', async () => {
    await storedEntry(EPISODE, 400);
    const view = await mount();
    // Uses up the movie's first ready state; the change of item has to allow a new one for the
    // episode to resume.
    ready();
    view.rerender({ item: EPISODE });
    await flush();
    player.playTo(0);
    ready();
    expect(player.currentTime).toBe(400);
  });
});
