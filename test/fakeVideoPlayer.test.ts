// The stand-in reports what expo-video's Android player reports, in the same order.
import { createFakeVideoPlayer, type FakeVideoPlayer } from './fakeVideoPlayer';

/**
 * `setImmediate` fires once the promise callbacks already queued have run, so one await lets the
 * player's postponed commands and events land before the next check.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The listeners hear only what comes after this call, so tests attach them once their setup has
 * settled. The returned array is live and keeps filling while the test goes on.
 */
function recorded(player: FakeVideoPlayer) {
  const events: string[] = [];
  player.addListener('playToEnd', () => events.push('playToEnd'));
  player.addListener('statusChange', ({ status }) => events.push(`status ${status}`));
  player.addListener('playingChange', ({ isPlaying }) => events.push(`playing ${isPlaying}`));
  player.addListener('timeUpdate', ({ currentTime }) => events.push(`time ${currentTime}`));
  player.addListener('sourceChange', () => events.push('sourceChange'));
  return events;
}

/**
 * Leaves a player playing at 250 of 600 seconds, with its setup events already delivered; the
 * tests below count from those two numbers.
 */
async function playingStream() {
  const player = createFakeVideoPlayer();
  player.replace('http://127.0.0.1:9/movie/u/p/1.mkv');
  player.play();
  await flush();
  // Nothing loads by itself here: `play()` stays a mere request until the test sends this status.
  player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  await flush();
  player.duration = 600;
  player.playTo(250);
  return player;
}

describe('the fake video player', () => {
  it('ends the playlist when a loaded source is cleared, and only once', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.replace(null);
    // The clear is only queued at this point, so an event seen before the flush would be out of
    // order.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['playToEnd', 'status idle', 'playing false']);
    expect([player.currentTime, player.duration, player.playing]).toEqual([0, 0, false]);
    player.reportTime();
    expect(events.at(-1)).toBe('time 0');
    player.replace(null);
    await flush();
    // Three events from the first clear and the one `time 0` make four; clearing an already empty
    // player adds none.
    expect(events).toHaveLength(4);
  });

  it('runs pause and play later, in order, and reports after them', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.pause();
    expect(player.playing).toBe(true);
    // Reading the time waits for what was asked before, as on the player's own thread.
    expect(player.currentTime).toBe(250);
    // Reading `currentTime` just above ran the queued pause, so `playing` has flipped without a
    // flush, while its event is still on the way.
    expect(player.playing).toBe(false);
    expect(events).toEqual([]);
    player.play();
    player.pause();
    player.replace(null);
    await flush();
    // The first entry belongs to the earlier pause. The clear adds no `playing false` of its own,
    // because the second pause had already stopped the player.
    expect(events).toEqual([
      'playing false',
      'playing true',
      'playing false',
      'playToEnd',
      'status idle',
    ]);
  });

  it('is not playing while it loads or without a source', async () => {
    const player = await playingStream();
    // No flush is needed: `playing` follows the status at once. The play request outlives the
    // loading, so becoming ready resumes without another `play()`.
    player.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' });
    expect(player.playing).toBe(false);
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    expect(player.playing).toBe(true);

    const empty = createFakeVideoPlayer();
    empty.play();
    await flush();
    expect([empty.playing, empty.playRequested]).toEqual([false, true]);
  });

  it('reports a stream that ends by itself at its duration', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.endStream();
    expect(events).toEqual(['playToEnd', 'status idle', 'playing false']);
    // An ended stream keeps its position at 600, whereas clearing the source puts it back to 0.
    expect(player.currentTime).toBe(600);
  });

  it.each([
    ['a stream that ends', (player: FakeVideoPlayer) => player.endStream()],
    [
      'an error',
      (player: FakeVideoPlayer) =>
        player.emit('statusChange', { status: 'error', oldStatus: 'readyToPlay' } as never),
    ],
  ])('delivers what it sent before %s first, in order', async (_case, next) => {
    const player = createFakeVideoPlayer();
    // Set up by hand instead of with `playingStream`, whose flush would deliver the ready status's
    // playing change too early for this case.
    player.replace('http://127.0.0.1:9/movie/u/p/1.mkv');
    player.play();
    await flush();
    const events = recorded(player);
    // Ready, and the playing change it brings is still on its way when the next event comes.
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    next(player);
    await flush();
    // Only the first two events and the last are compared, since what lies between differs from
    // case to case.
    expect(events.slice(0, 2)).toEqual(['status readyToPlay', 'playing true']);
    expect(events.at(-1)).toBe('playing false');
    expect(player.playing).toBe(false);
  });

  it('ends the empty playlist of a player made without a source, once', async () => {
    const player = createFakeVideoPlayer();
    // Attached in the same turn as the creation, so the listeners are in place before the
    // postponed `playToEnd` goes out.
    const events = recorded(player);
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['playToEnd']);
    expect(player.status).toBe('idle');
  });

  it('starts a new source at 0, loading, and plays it only once it is ready', async () => {
    const player = await playingStream();
    const events = recorded(player);
    let settled = false;
    void player.replaceAsync('http://127.0.0.1:9/movie/u/p/2.mkv').then(() => {
      settled = true;
      // Pushed into the same list to pin its place: the promise settles after `sourceChange`,
      // while the new source is still loading.
      events.push('settled');
    });
    player.play();
    await flush();
    expect(events).toEqual(['status loading', 'playing false', 'sourceChange', 'settled']);
    expect(settled).toBe(true);
    expect([player.currentTime, player.duration, player.playing]).toEqual([0, 0, false]);
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    await flush();
    expect(player.playing).toBe(true);
  });

  it('drops the duration on an error', async () => {
    const player = await playingStream();
    player.emit('statusChange', { status: 'error', oldStatus: 'readyToPlay' } as never);
    await flush();
    expect([player.duration, player.playing]).toEqual([0, false]);
  });

  it('reports the end twice when a failed player is cleared', async () => {
    const player = await playingStream();
    player.emit('statusChange', { status: 'error', oldStatus: 'readyToPlay' } as never);
    await flush();
    const events = recorded(player);
    player.replace(null);
    await flush();
    // The error had already stopped playback before recording began, so the clear brings no
    // `playing false`.
    expect(events).toEqual(['playToEnd', 'status idle', 'playToEnd']);
  });

  it.each([
    ['replay', (player: FakeVideoPlayer) => player.replay()],
    [
      'a seek to the start, then play',
      (player: FakeVideoPlayer) => {
        player.currentTime = 0;
        player.play();
      },
    ],
  ])('after the end, starts nothing on play alone, and again on %s', async (_name, restart) => {
    const player = await playingStream();
    player.endStream();
    const events = recorded(player);
    player.play();
    await flush();
    // At the end, `play()` alone moves nothing: the position stays at 600 and no event is sent.
    expect([player.playing, player.currentTime, events]).toEqual([false, 600, []]);
    restart(player);
    await flush();
    // Either way of restarting loads again from 0, and the player waits for a new ready status
    // before it plays.
    expect(events).toEqual(['status loading']);
    expect(player.currentTime).toBe(0);
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    await flush();
    expect(player.playing).toBe(true);
  });

  it('buffers again from a seek, and plays on once ready', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.currentTime = 400;
    await flush();
    expect(events).toEqual(['status loading', 'playing false']);
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    await flush();
    // Unlike a new source, a seek keeps the position asked for, 400, through the loading.
    expect([player.currentTime, player.playing]).toEqual([400, true]);
  });

  it('sends a time update once its interval is set, then every interval in every state', async () => {
    // Installed before the player exists so that its clock runs on fake time. `flush` would hang
    // here, as `setImmediate` is faked too; advancing by 0 takes its place.
    jest.useFakeTimers();
    try {
      const player = createFakeVideoPlayer();
      const events = recorded(player);
      await jest.advanceTimersByTimeAsync(0);
      player.timeUpdateEventInterval = 0.5;
      expect(events).toEqual(['playToEnd']);
      await jest.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['playToEnd', 'time 0']);
      player.replace('http://127.0.0.1:9/movie/u/p/1.mkv');
      player.playTo(40);
      // 1000 ms at an interval of 0.5 s gives two updates, both at 40.
      await jest.advanceTimersByTimeAsync(1000);
      // Loading, not playing: the clock runs all the same.
      expect(events.slice(-2)).toEqual(['time 40', 'time 40']);
      player.timeUpdateEventInterval = 0;
      await jest.advanceTimersByTimeAsync(1000);
      // One update at 0 and two at 40 make three; an interval of 0 stops the clock, so the last
      // second adds none.
      expect(events.filter((event) => event.startsWith('time'))).toHaveLength(3);
      player.timeUpdateEventInterval = 0.5;
      // Released before the restarted clock could send its first update, so the count stays at
      // three.
      player.release();
      await jest.advanceTimersByTimeAsync(1000);
      expect(events.filter((event) => event.startsWith('time'))).toHaveLength(3);
    } finally {
      // In `finally`, so a failed check cannot leave fake timers behind for later tests.
      jest.useRealTimers();
    }
  });
});
