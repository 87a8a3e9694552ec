// The stand-in reports what expo-video's Android player reports, in the same order.
import { createFakeVideoPlayer, type FakeVideoPlayer } from './fakeVideoPlayer';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function recorded(player: FakeVideoPlayer) {
  const events: string[] = [];
  player.addListener('playToEnd', () => events.push('playToEnd'));
  player.addListener('statusChange', ({ status }) => events.push(`status ${status}`));
  player.addListener('playingChange', ({ isPlaying }) => events.push(`playing ${isPlaying}`));
  player.addListener('timeUpdate', ({ currentTime }) => events.push(`time ${currentTime}`));
  return events;
}

async function playingStream() {
  const player = createFakeVideoPlayer();
  player.replace('http://127.0.0.1:9/movie/u/p/1.mkv');
  player.play();
  await flush();
  player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  await flush();
  player.duration = 600;
  player.currentTime = 250;
  return player;
}

describe('the fake video player', () => {
  it('ends the playlist when a loaded source is cleared, and only once', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.replace(null);
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['playToEnd', 'status idle', 'playing false']);
    expect([player.currentTime, player.duration, player.playing]).toEqual([0, 0, false]);
    player.reportTime();
    expect(events.at(-1)).toBe('time 0');
    player.replace(null);
    await flush();
    expect(events).toHaveLength(4);
  });

  it('runs pause and play later, in order, and reports after them', async () => {
    const player = await playingStream();
    const events = recorded(player);
    player.pause();
    expect(player.playing).toBe(true);
    // Reading the time waits for what was asked before, as on the player's own thread.
    expect(player.currentTime).toBe(250);
    expect(player.playing).toBe(false);
    expect(events).toEqual([]);
    player.play();
    player.pause();
    player.replace(null);
    await flush();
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
    expect(player.currentTime).toBe(600);
  });
});
