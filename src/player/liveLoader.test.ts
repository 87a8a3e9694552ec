/*
 * Drives the live loader against a fake video player and checks which addresses it requests, when
 * it requests them, and which error it ends up showing. Each test builds a harness, selects
 * channels, then moves Jest's fake clock and emits player events by hand, so debounces and retry
 * waits run to the exact millisecond. The list of replaced sources is the main evidence; the
 * lifecycle monitor's counters and the save mock back it up. The helpers read the shared harness
 * variable, so setup must run before they are used.
 */
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';

import { buildLiveStreamCandidates } from '@/provider/streamUrls';
import type { LiveChannel, ProviderConfig } from '@/provider/types';

import { attachPlayerEvents, createLiveLoader, type LiveLoader } from './liveLoader';
import { PlayerLifecycleMonitorImpl } from './PlayerLifecycleMonitor';

/**
 * The space in the password makes its raw form differ from its URL-encoded form, so the masking
 * tests can check both.
 */
const CONFIG: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://127.0.0.1:9',
  username: 'zed9',
  password: 'pa ss',
};

/**
 * Gets its addresses from the real candidate builder, so the tests follow its order. With the
 * default extension the list has five entries, on which the load counts below rest.
 */
function channel(id: string, extension = 'm3u8'): LiveChannel {
  const candidates = buildLiveStreamCandidates(CONFIG, id, extension);
  return {
    providerItemId: id,
    name: `Channel ${id}`,
    categoryId: '1',
    logoUrl: null,
    containerExtension: extension,
    epgChannelId: null,
    streamUrl: candidates[0],
    streamUrlCandidates: candidates,
  };
}

const A = channel('101');
const B = channel('102');
const C = channel('103');

interface Harness {
  loader: LiveLoader;
  player: FakeVideoPlayer;
  monitor: PlayerLifecycleMonitorImpl;
  saved: jest.Mock;
  offline: { value: boolean };
  onSelect: jest.Mock;
}

/**
 * Holds the harness of the latest setup call; the helpers below and the cleanup reach the player
 * and loader through it.
 */
let harness: Harness;

/**
 * Wires a real monitor and loader to a fake player. The password option changes only what the
 * loader is told through its credentials; channel addresses are still built from CONFIG.
 */
function setup(options: { password?: string } = {}): Harness {
  const player = createFakeVideoPlayer();
  const monitor = new PlayerLifecycleMonitorImpl();
  const saved = jest.fn(() => Promise.resolve());
  // Wrapped in an object so that a test can go offline or online after the loader is built; the
  // loader asks through a function and sees the current value.
  const offline = { value: false };
  const onSelect = jest.fn();
  const loader = createLiveLoader({
    player,
    monitor,
    isOffline: () => offline.value,
    saveLastChannel: saved,
    credentials: () => ({
      username: CONFIG.username,
      password: options.password ?? CONFIG.password,
    }),
    onSelect,
  });
  // Without this link the events a test emits on the player would not reach the loader.
  attachPlayerEvents(player, loader);
  harness = { loader, player, monitor, saved, offline, onSelect };
  return harness;
}

/**
 * The async variant also lets promise callbacks run between timers, which the loader needs to get
 * from a settled replacement to its next step.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Moves the clock by nothing: it only lets pending promise callbacks and timers already due run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Lists every source handed to the player in order; a null entry is a cleared source.
 */
const uris = () => harness.player.replacedUris();
const errorStatus = (message = 'stream failed') =>
  harness.player.emit('statusChange', { status: 'error', error: { message } });
const ready = () => harness.player.emit('statusChange', { status: 'readyToPlay' });
/**
 * Folds the error state into one comparable value: the message for a playback error, the kind for
 * another one such as "offline", and null when there is none.
 */
const errorText = () => {
  const error = harness.loader.getState().error;
  return error?.kind === 'playback' ? error.message : (error?.kind ?? null);
};

beforeEach(() => jest.useFakeTimers());
// Leaves the loader while the fake timers are still installed, so no wait carries over into the
// next test. The optional call covers a test that failed before its setup.
afterEach(() => {
  harness?.loader.leave();
  jest.useRealTimers();
});

describe('choosing channels', () => {
  it('loads only the last of five zaps 150 ms apart, 180 ms after it, and saves it', async () => {
    const { loader, player, saved, monitor, onSelect } = setup();
    // The gaps of 150 ms are shorter than the 180 ms debounce, so each zap restarts it. The last
    // zap comes at 600 ms and its load is due at 780 ms.
    for (const [i, next] of [A, B, C, A, B].entries()) {
      if (i > 0) await advance(150);
      loader.selectChannel(next);
    }
    // The selection changes at once; only the load waits for the debounce.
    expect(loader.getState().currentChannel).toBe(B);
    await advance(179);
    expect(uris()).toEqual([]);
    await advance(1);
    expect(uris()).toEqual([B.streamUrlCandidates[0]]);
    expect(player.replacements[0].headers).toMatchObject({ Accept: '*/*' });
    // Asked to play; it plays once the new source is ready.
    expect(player.playRequested).toBe(true);
    ready();
    await flush();
    expect(player.playing).toBe(true);
    // The four channels passed on the way are not saved, while onSelect below still hears all five
    // zaps.
    expect(saved.mock.calls).toEqual([['102']]);
    expect(onSelect).toHaveBeenCalledTimes(5);
    expect(monitor.getSnapshot()).toMatchObject({
      selectedChannelId: '102',
      committedChannelId: '102',
      sourceReplaceRequests: 1,
      sourceReplaceCommits: 1,
    });
  });

  it('loads nothing and saves nothing when left within the debounce', async () => {
    const { loader, saved } = setup();
    loader.selectChannel(A);
    await advance(100);
    loader.leave();
    await advance(5000);
    expect(uris()).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
  });

  it('saves the channel once its replacement completes, even before it is ready; a failed save is ignored', async () => {
    const { loader, saved } = setup();
    // Makes only the first save fail. No ready status is emitted in this test, so the save can
    // depend only on the completed replacement.
    saved.mockRejectedValueOnce(new Error('disk full'));
    loader.selectChannel(A);
    await advance(180);
    expect(saved).toHaveBeenCalledWith('101');
    expect(loader.getState().error).toBeNull();
  });
});

describe('stream fallback', () => {
  it('tries every rejected candidate once, then the last twice more 1000 ms apart, then shows the masked error', async () => {
    const { loader, player, monitor } = setup();
    // Rejects every replacement and quotes the address in the error, so the final message also
    // shows whether the credentials are masked.
    player.onReplace = (uri) => new Error(`Cannot open ${uri}`);
    loader.selectChannel(A);
    await advance(180);
    const all = A.streamUrlCandidates;
    // Rejected candidates follow each other without a wait: all five are tried by the time the
    // debounce ends.
    expect(uris()).toEqual(all);
    await advance(999);
    expect(uris()).toHaveLength(5);
    await advance(1);
    expect(uris()).toHaveLength(6);
    await advance(1000);
    // Five first tries plus two repeats of the last address make seven loads. Rejections repeat
    // only the last candidate, unlike the player errors tested further down, which restart the
    // whole list.
    expect(uris()).toEqual([...all, all[4], all[4]]);
    await advance(5000);
    expect(uris()).toHaveLength(7);
    const message = errorText()!;
    expect(message).toBe('Cannot open http://127.0.0.1:9/***/***/101');
    // The seven rejections count as one error, since only the final failure is recorded here, and
    // no replacement ever completed.
    expect(monitor.getSnapshot()).toMatchObject({ errors: 1, sourceReplaceCommits: 0 });
  });

  it.each([
    ['its replacement was rejected', (uri: string | null) => uri === A.streamUrlCandidates[0]],
    ['the player failed on it', () => false],
  ])(
    'starts the next channel from its own first address after the last one fell back, when %s',
    async (_case, rejects) => {
      const { loader, player } = setup();
      player.onReplace = (uri) => (rejects(uri) ? new Error('refused') : 'resolve');
      loader.selectChannel(A);
      await advance(180);
      // In the rejection case the loader has already moved on to the second address. In the other
      // case the first one loaded, so a player error has to push it on.
      if (uris().length === 1) {
        errorStatus();
        await flush();
      }
      expect(uris()).toEqual(A.streamUrlCandidates.slice(0, 2));
      ready();
      loader.selectChannel(B);
      await advance(180);
      // The fallback position belongs to one channel's load. If it carried over from A, B would
      // start at its second address and skip the first.
      expect(uris().at(-1)).toBe(B.streamUrlCandidates[0]);
      // It falls back from there on its own list too.
      errorStatus();
      await flush();
      expect(uris().at(-1)).toBe(B.streamUrlCandidates[1]);
    },
  );

  it('walks the whole list three times when every address fails by a player error', async () => {
    const { loader, monitor } = setup();
    loader.selectChannel(A);
    await advance(180);
    const all = A.streamUrlCandidates;
    for (let round = 0; round < 3; round += 1) {
      for (let k = 0; k < all.length; k += 1) {
        // With five candidates, the first load of the second round (round 1, k 0) is number 1 * 5
        // + 0 + 1 = 6.
        expect(uris()).toHaveLength(round * all.length + k + 1);
        expect(uris().at(-1)).toBe(all[k]);
        errorStatus();
        await flush();
      }
      // After the first and second rounds the loader waits 1000 ms and starts again at the first
      // address, with no error shown yet. After the third round it gives up.
      if (round < 2) {
        expect(errorText()).toBeNull();
        await advance(1000);
      }
    }
    expect(errorText()).toBe('stream failed');
    await advance(5000);
    expect(uris()).toHaveLength(15);
    // The reloads from candidate 0 are not counted as new loads.
    expect(monitor.getSnapshot()).toMatchObject({ sourceReplaceRequests: 13, errors: 15 });
  });

  it('reloads a stream that breaks off from its last good candidate as often as it recovers', async () => {
    const { loader, player } = setup();
    // Refuses the first address, so the second becomes the last good one and the reloads can be
    // told apart from a restart of the list.
    player.onReplace = (uri) => (uri === A.streamUrlCandidates[0] ? new Error('403') : 'resolve');
    loader.selectChannel(A);
    await advance(180);
    ready();
    expect(uris()).toEqual(A.streamUrlCandidates.slice(0, 2));
    // Four breaks exceed the two reloads allowed in a row. They pass only because the ready status
    // after each one resets the count; the total is 2 + 4 = 6 loads.
    for (let breakOff = 0; breakOff < 4; breakOff += 1) {
      errorStatus('connection reset');
      await advance(1000);
      expect(uris().at(-1)).toBe(A.streamUrlCandidates[1]);
      ready();
    }
    expect(uris()).toHaveLength(6);
    expect(errorText()).toBeNull();
  });

  it('shows the error after two reloads that never reach ready', async () => {
    const { loader } = setup();
    loader.selectChannel(channel('9', 'ts'));
    await advance(180);
    ready();
    // No ready status follows these reloads, so both allowances are used up and the next error is
    // final: one load plus two reloads gives three.
    for (let i = 0; i < 2; i += 1) {
      errorStatus('gone');
      await advance(1000);
    }
    expect(errorText()).toBeNull();
    errorStatus('gone for good');
    await advance(5000);
    expect(errorText()).toBe('gone for good');
    expect(uris()).toHaveLength(3);
  });

  it('counts a failed reload as a failure instead of stopping without an error', async () => {
    const { loader, player } = setup();
    loader.selectChannel(channel('9', 'ts'));
    await advance(180);
    ready();
    // Set only after the stream was ready, so the first load succeeds and both reloads are
    // refused.
    player.onReplace = () => new Error('refused');
    errorStatus('broke');
    await advance(1000);
    await advance(1000);
    // The text comes from the refused reload, not from the break that started the reloads.
    expect(errorText()).toBe('refused');
  });

  describe('a stream that the server closes cleanly', () => {
    // The cast gets the payload past the type check of emit.
    const idle = () => harness.player.emit('statusChange', { status: 'idle' } as never);

    it.each([
      ['end of playback, then idle, as on the device', () => harness.player.endStream()],
      ['only the end of playback', () => harness.player.emit('playToEnd')],
      ['only idle after playing', idle],
    ])('reloads at %s, as often as it recovers', async (_case, end) => {
      const { loader } = setup();
      loader.selectChannel(channel('9', 'ts'));
      await advance(180);
      ready();
      for (let closed = 1; closed <= 3; closed += 1) {
        end();
        await advance(1000);
        // One load more per closing, even where the player reports both the end and idle: the pair
        // counts as a single end.
        expect(uris()).toHaveLength(1 + closed);
        ready();
        await flush();
        expect(harness.player.playing).toBe(true);
      }
      expect(errorText()).toBeNull();
    });

    it('shows the failure after two reloads that end before they are ready', async () => {
      const { loader, player, monitor } = setup();
      loader.selectChannel(channel('9', 'ts'));
      await advance(180);
      ready();
      // The first end follows a ready stream and the next two hit reloads that were never ready.
      // Each counts as an error, and the third leaves no reload to try.
      for (let i = 0; i < 3; i += 1) {
        player.endStream();
        await advance(1000);
      }
      expect(uris()).toHaveLength(3);
      expect(errorText()).toBe('Stream ended');
      expect(monitor.getSnapshot().errors).toBe(3);
    });

    it.each([
      [
        'the old channel, while the next one loads',
        async ({ loader, player }: Harness) => {
          // Keeps B's replacement pending, so the end reported next still belongs to A.
          player.onReplace = () => 'manual';
          loader.selectChannel(B);
          await advance(180);
          player.endStream();
        },
      ],
      [
        'the source cleared in the background, which ends its playlist',
        async ({ loader }: Harness) => {
          loader.setBackgroundPlayback(false);
          // Clearing the source makes the player report an end by itself, which must not be taken
          // for a broken stream.
          loader.handleAppState('background');
          await flush();
        },
      ],
    ])('counts no end of %s', async (_case, happen) => {
      const h = setup();
      h.loader.selectChannel(A);
      await advance(180);
      ready();
      const loads = uris().length;
      await happen(h);
      await advance(2000);
      expect(h.monitor.getSnapshot().errors).toBe(0);
      expect(errorText()).toBeNull();
      expect(uris().filter((uri) => uri === A.streamUrlCandidates[0])).toHaveLength(1);
      // The one extra entry is B's address in the first case and the null of the cleared source in
      // the second; a reload of A would add another.
      expect(uris().length).toBe(loads + 1);
    });

    it('takes an idle status before the first ready state for no end', async () => {
      const { loader } = setup();
      loader.selectChannel(channel('9', 'ts'));
      await advance(180);
      // A player can be idle before it has loaded anything, so counting this status would reload a
      // stream that is still starting.
      idle();
      await advance(2000);
      expect(uris()).toHaveLength(1);
      expect(errorText()).toBeNull();
    });
  });

  it('ignores a status error without an error object', async () => {
    const { loader, player } = setup();
    loader.selectChannel(A);
    await advance(180);
    player.emit('statusChange', { status: 'error' });
    await advance(2000);
    expect(uris()).toHaveLength(1);
    // The status is still passed on to the state, but without an error object nothing falls back
    // or reloads.
    expect(loader.getState().status).toBe('error');
  });
});

describe('results of superseded loads', () => {
  it('drops the completion, rejection and retry wait of a load once another channel is chosen', async () => {
    const { loader, player, saved, monitor } = setup();
    // Leaves each replacement pending until the test settles it, so its result can arrive after
    // the next channel is chosen.
    player.onReplace = () => 'manual';
    loader.selectChannel(A);
    await advance(180);
    const first = player.replacements[0];
    loader.selectChannel(B);
    // A's replacement completes during B's debounce. Acting on it would play and save a channel
    // the user has already left.
    first.resolve();
    await flush();
    expect(player.playing).toBe(false);
    expect(saved).not.toHaveBeenCalled();
    expect(monitor.getSnapshot().sourceReplaceCommits).toBe(0);

    await advance(180);
    const second = player.replacements[1];
    loader.selectChannel(C);
    second.reject(new Error('late failure'));
    // Outlasts C's debounce and a retry wait of 1000 ms, so a retry or fallback started by B's
    // late rejection would show up in the list.
    await advance(3000);
    expect(uris()).toEqual([
      A.streamUrlCandidates[0],
      B.streamUrlCandidates[0],
      C.streamUrlCandidates[0],
    ]);
    expect(errorText()).toBeNull();
  });

  it('never lets an error of the old source advance, retry or reload the new choice', async () => {
    const { loader, monitor } = setup();
    loader.selectChannel(A);
    await advance(180);
    ready();
    loader.selectChannel(B);
    // Arrives within B's debounce, while the player still holds A. Applied to B, it would skip B's
    // first address or reload the wrong channel.
    errorStatus('old stream broke');
    await advance(100);
    expect(uris()).toEqual([A.streamUrlCandidates[0]]);
    await advance(80);
    expect(uris()).toEqual([A.streamUrlCandidates[0], B.streamUrlCandidates[0]]);
    await advance(2000);
    expect(uris()).toHaveLength(2);
    expect(monitor.getSnapshot().errors).toBe(0);
  });

  it('drops status events that arrive before the new replacement completes', async () => {
    const { loader, player } = setup();
    loader.selectChannel(A);
    await advance(180);
    player.onReplace = () => 'manual';
    loader.selectChannel(B);
    await advance(180);
    // B's replacement has been requested but not completed, so this error can only come from A's
    // source. Once it resolves, the same kind of event counts for B and moves it to its second
    // address.
    errorStatus('from the previous source');
    await flush();
    expect(uris()).toEqual([A.streamUrlCandidates[0], B.streamUrlCandidates[0]]);
    player.replacements[1].resolve();
    await flush();
    errorStatus('from the new source');
    await flush();
    expect(uris().at(-1)).toBe(B.streamUrlCandidates[1]);
  });

  it('counts a failure once when the player reports the same error twice', async () => {
    const { loader, monitor } = setup();
    loader.selectChannel(channel('9', 'ts'));
    await advance(180);
    ready();
    // The second report comes during the wait for the reload that the first one started. Counted
    // separately, the two would use up both reloads, and the error below would be shown.
    errorStatus('decoder died');
    errorStatus('decoder died');
    await advance(1000);
    expect(uris()).toHaveLength(2);
    expect(monitor.getSnapshot().errors).toBe(1);
    // Only one of the two reloads allowed in a row was used.
    errorStatus('decoder died');
    await advance(1000);
    expect(uris()).toHaveLength(3);
    expect(errorText()).toBeNull();
  });

  it('counts a rejected replacement once, even when the player also reports its error', async () => {
    const { loader, player } = setup();
    // The second address stays pending, so the player's report of the first failure arrives before
    // the new source is in place. If it counted, a third address would be requested.
    player.onReplace = (uri) => (uri === A.streamUrlCandidates[0] ? new Error('bad') : 'manual');
    loader.selectChannel(A);
    await advance(180);
    errorStatus('bad');
    await flush();
    expect(uris()).toEqual(A.streamUrlCandidates.slice(0, 2));
  });
});

describe('errors shown', () => {
  it('keeps a shown error during the debounce of Retry and clears it when the load starts', async () => {
    const { loader, player } = setup();
    player.onReplace = () => new Error('no');
    loader.selectChannel(channel('9', 'ts'));
    // The debounce of 180 ms plus two retry waits of 1000 ms: the shortest time after which a
    // refused channel shows its error.
    await advance(180 + 2000);
    expect(errorText()).toBe('no');
    player.onReplace = () => 'resolve';
    loader.reselectCurrent();
    await advance(179);
    // Clearing the error at the press would leave the screen without a message for 180 ms before
    // the load begins.
    expect(errorText()).toBe('no');
    await advance(1);
    expect(errorText()).toBeNull();
  });

  // Each row gives the raw error, the password and the text expected on screen. A user name inside
  // a longer word stays as it is, so short names do not garble ordinary text.
  it.each([
    ['the raw password', 'open pa ss failed', 'pa ss', 'open *** failed'],
    ['the encoded password', 'GET /live/x/pa%20ss/1.ts 404', 'pa ss', 'GET /live/x/***/1.ts 404'],
    ['the user name', 'user zed9 refused', 'pa ss', 'user *** refused'],
    ['the user name only as its own word', 'zed9x: zed9 refused', 'pa ss', 'zed9x: *** refused'],
    ['nothing for an empty password', 'open  failed', '', 'open  failed'],
  ])('masks %s in the error text', async (_what, raw, password, shown) => {
    const { loader, player, monitor } = setup({ password });
    player.onReplace = () => new Error(raw);
    loader.selectChannel(channel('9', 'ts'));
    await advance(180 + 2000);
    expect(errorText()).toBe(shown);
    // The monitor must receive the masked text as well, or the credentials would leak into its
    // snapshot.
    expect(monitor.getSnapshot().lastErrorMessage).toBe(shown);
  });

  it('masks a player error that quotes the stream address', async () => {
    const { loader } = setup();
    // With a single candidate there is nothing to fall back to, so each player error leads
    // straight to a 1000 ms wait and a reload of the same address.
    const only = { ...channel('9', 'ts'), streamUrlCandidates: [channel('9', 'ts').streamUrl] };
    loader.selectChannel(only);
    await advance(180);
    for (let i = 0; i < 3; i += 1) {
      errorStatus(`Source error: ${only.streamUrl}`);
      await advance(1000);
    }
    // Only the two credential segments are replaced; host, path and file name stay readable for
    // finding the fault.
    expect(errorText()).toBe('Source error: http://127.0.0.1:9/live/***/***/9.ts');
  });
});

describe('offline', () => {
  it('shows "offline" instead of loading, and loads when the current channel is selected again', async () => {
    const { loader, offline } = setup();
    offline.value = true;
    loader.selectChannel(A);
    // The offline error appears once the debounce is over, in place of the load, so no address
    // reaches the player.
    await advance(180);
    expect(errorText()).toBe('offline');
    expect(uris()).toEqual([]);
    offline.value = false;
    // Coming back online loads nothing by itself here; selecting the channel again starts a new
    // debounce and clears the error.
    loader.reselectCurrent();
    await advance(180);
    expect(uris()).toEqual([A.streamUrlCandidates[0]]);
    expect(errorText()).toBeNull();
  });
});

describe('background playback off', () => {
  // Only switches the setting off. The app still counts as in the foreground until a test reports
  // a state change.
  async function inBackground() {
    const h = setup();
    h.loader.setBackgroundPlayback(false);
    return h;
  }

  it('unloads in the background and loads the channel it opened with on return', async () => {
    const { loader } = await inBackground();
    loader.selectChannel(A);
    await advance(180);
    loader.handleAppState('background');
    // The source is cleared as soon as the state changes, without a debounce; the return below
    // gets the usual 180 ms.
    expect(uris()).toEqual([A.streamUrlCandidates[0], null]);
    loader.handleAppState('active');
    await advance(180);
    expect(uris()).toEqual([A.streamUrlCandidates[0], null, A.streamUrlCandidates[0]]);
  });

  it.each([
    [
      'a commit still in its debounce',
      async (h: Harness) => {
        h.loader.selectChannel(A);
        await advance(100);
        h.loader.handleAppState('background');
      },
    ],
    [
      'a retry wait',
      async (h: Harness) => {
        h.player.onReplace = () => new Error('no');
        h.loader.selectChannel(channel('9', 'ts'));
        await advance(180);
        h.loader.handleAppState('background');
        // Lets later loads succeed, so a retry that survived the move to the background would load
        // and play instead of failing unnoticed.
        h.player.onReplace = () => 'resolve';
      },
    ],
    [
      'a replacement finishing',
      async (h: Harness) => {
        h.player.onReplace = () => 'manual';
        h.loader.selectChannel(A);
        await advance(180);
        h.loader.handleAppState('background');
        h.player.replacements[0].resolve();
      },
    ],
  ])('loads and plays nothing in the background after %s', async (_what, leave) => {
    const h = await inBackground();
    await leave(h);
    // Counts real loads only, leaving out the null of the unload. The first case has none yet,
    // since only 100 of the 180 ms had passed.
    const before = uris().filter((uri) => uri !== null).length;
    await advance(5000);
    expect(uris().filter((uri) => uri !== null)).toHaveLength(before);
    // The source is cleared in all three cases, even when no address had been handed over yet.
    expect(uris().at(-1)).toBeNull();
    expect(h.player.playing).toBe(false);
    expect(h.saved).not.toHaveBeenCalled();
  });

  it('unloads again a replacement that completes after the app went to the background', async () => {
    const { loader, player } = await inBackground();
    // Clearing completes at once while A's address stays pending, which puts its completion after
    // the unload.
    player.onReplace = (uri) => (uri === null ? 'resolve' : 'manual');
    loader.selectChannel(A);
    await advance(180);
    loader.handleAppState('background');
    player.replacements[0].resolve();
    await flush();
    // The first null comes from entering the background, the second from A's late completion,
    // which would otherwise leave the stream loaded there.
    expect(uris()).toEqual([A.streamUrlCandidates[0], null, null]);
  });

  // An unread setting acts like "on": unloading before it is known could stop a stream that the
  // user wants to keep.
  it.each([
    ['on', true],
    ['not yet read', null],
  ])('with the setting %s, follows no app state change', async (_what, setting) => {
    const { loader } = setup();
    loader.setBackgroundPlayback(setting);
    loader.selectChannel(A);
    await advance(180);
    loader.handleAppState('background');
    loader.handleAppState('active');
    await advance(1000);
    // One entry shows both halves: no null for the background and no second load on return.
    expect(uris()).toEqual([A.streamUrlCandidates[0]]);
  });
});
