/*
 * Runs the two EPG hooks against a fake provider server and a test database, with time moved by
 * hand. Each test shows a channel, moves the clock past the 900 ms wait and lets real socket and
 * database work finish, then checks both what the hook gives and which requests reached the
 * provider. The request log tells memory, tables and provider apart: an answer without a new
 * request came from one of the first two. One server serves the whole run, while the database,
 * scheduler, memory and request log are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetSchedulerForTests } from '@/provider/scheduler';
import { clearActiveSession, setActiveSession, type ActiveSession } from '@/provider/session';
import { configFor, storeProviderOn, useFakeClock } from '@test/providerSupport';
import type { LiveChannel } from '@/provider/types';
import { resetDatabaseForTests } from '@test/db';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';
import { getEpgEntry, pendingEpgFetchesForTests, resetEpgCacheForTests } from './epgCache';
import * as epgStore from './epgStore';
import { formatEpgRange } from './timeFormat';
import { useEpgLine } from './useEpgLine';
import { EPG_FETCH_DELAY_MS, useEpgNowNext } from './useEpgNowNext';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Set in `beforeAll`, so the helpers that read `provider.url` can only be called from inside a
 * test or a hook.
 */
let provider: FakeProvider;

function channel(id: string, epgChannelId: string | null): LiveChannel {
  return {
    providerItemId: id,
    name: `Channel ${id}`,
    categoryId: '1',
    logoUrl: null,
    containerExtension: 'ts',
    epgChannelId,
    streamUrl: `${provider.url}/live/demo/demo123/${id}.ts`,
    streamUrlCandidates: [`${provider.url}/live/demo/demo123/${id}.ts`],
  };
}

/**
 * Sessions of two ids differ only in the provider's id and name: address, account and channel ids
 * are the same. This lets a test prove that EPG data is kept apart by provider id alone. With
 * `withEpg` false no channel carries an EPG id.
 */
function sessionOf(providerId: string, withEpg = true): ActiveSession {
  return {
    provider: {
      id: providerId,
      kind: 'xtream',
      name: providerId,
      baseUrl: provider.url,
      isActive: true,
      createdAt: 0,
      lastConnectedAt: null,
    },
    config: configFor(provider),
    channels: ['1001', '1002', '1003'].map((id) => channel(id, withEpg ? `epg.${id}` : null)),
    accountInfo: null,
  };
}

interface Props {
  session: ActiveSession | null;
  channelId: string | null;
}

/**
 * The active session is set before rendering because the hook takes its session from the props but
 * asks `providerHasEpg()`, which gets no argument, whether there is any EPG. With a null session
 * in the props, one for prov-a is still made active.
 */
function renderEpg(initial: Props) {
  setActiveSession(initial.session ?? sessionOf('prov-a'));
  return renderHook((props: Props) => useEpgNowNext(props.session, props.channelId), {
    initialProps: initial,
  });
}

/**
 * Stream ids in the order the provider was asked, so one `toEqual` checks the number, the order
 * and the channel of the requests together.
 */
const epgRequests = () =>
  provider.requests.filter((r) => r.action === 'get_short_epg').map((r) => r.query.stream_id);

/**
 * Moves timers and `Date.now()` together. It runs in `act` so that state set by a minute tick or
 * an ended fetch is rendered before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets sockets, the database and React run until `check` holds. */
async function settle(check: () => boolean, what: string) {
  // The limit is five seconds in nanoseconds, read from `process.hrtime` because `Date.now()`
  // follows the test's own clock and would not measure the real wait.
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      // Each round gives the event loop one turn, in which socket and database callbacks can run,
      // without moving the test's clock.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Shows `channelId`, waits out the 900 ms and the fetch that follows. */
async function show(view: ReturnType<typeof renderEpg>, props: Props) {
  // New props with the same ids do not restart the wait, since the hook's effect depends on the id
  // and account strings and not on the session object.
  view.rerender(props);
  advance(EPG_FETCH_DELAY_MS);
  // The pending fetches are asked for only after the 900 ms have passed, so that a fetch started
  // by that timer is among them. When memory was still fresh no fetch was started for this
  // channel, and the helper ends without a request.
  let ended = false;
  void pendingEpgFetchesForTests().then(() => {
    ended = true;
  });
  await settle(() => ended, `the EPG of ${props.channelId}`);
}

beforeAll(async () => {
  provider = await startFakeProvider({ catalog: 'own' });
});
afterAll(() => provider.close());

// The fake clock comes last, after the database has been reset and both providers are stored, so
// this setup does not depend on timers that only move by hand.
beforeEach(async () => {
  await resetDatabaseForTests();
  resetSchedulerForTests();
  resetEpgCacheForTests();
  provider.reset();
  provider.clearRequests();
  // Programmes are stored only for a provider stored with the session's account.
  for (const id of ['prov-a', 'prov-b']) await storeProviderOn(provider, id);
  useFakeClock();
});
// Spies on `epgStore` and the fake timers would otherwise carry over into the next test.
afterEach(() => {
  clearActiveSession();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useEpgNowNext', () => {
  it('fetches 900 ms after the channel is shown and gives the programme running now', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    expect(view.result.current).toEqual({ now: null, next: null, loading: true });

    // One millisecond short of the wait: at 899 ms no request may have gone out.
    advance(EPG_FETCH_DELAY_MS - 1);
    await act(async () => undefined);
    expect(epgRequests()).toEqual([]);

    await show(view, { session, channelId: '1001' });
    expect(epgRequests()).toEqual(['1001']);
    const { now, next } = view.result.current;
    expect(now?.startTimestamp).toBeLessThanOrEqual(Date.now());
    expect(now?.stopTimestamp).toBeGreaterThan(Date.now());
    // The programmes follow each other without a gap, so the end of one is the start of the next.
    expect(next?.startTimestamp).toBe(now?.stopTimestamp);
    expect(now?.title).toMatch(/^[A-Z][A-Za-zé ]+$/);
    // The answer is kept for the next 6 hours, under the provider's key.
    const stored = await epgStore.readProgrammes(epgStore.epgChannelKey('prov-a', '1001'), 0);
    expect(stored).toHaveLength(4);
  });

  it('fetches nothing for channels zapped past faster than 900 ms', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    // The waits of 500 and 899 ms both stay under 900. Each change of channel clears the timer of
    // the one before, so only 1003 gets to its fetch.
    advance(500);
    view.rerender({ session, channelId: '1002' });
    advance(899);
    await show(view, { session, channelId: '1003' });
    expect(epgRequests()).toEqual(['1003']);
  });

  it('within 5 minutes shows the channel from memory: no database read, no request', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    await show(view, { session, channelId: '1001' });
    await show(view, { session, channelId: '1002' });
    // The spy is set after both channels were fetched, so it counts only what the return to 1001
    // causes.
    const lastFetched = jest.spyOn(epgStore, 'lastFetchedAt');

    // The entry of 1001 is then about 4 minutes and 1 second old, still inside the 5 minutes. The
    // checks right after the rerender show that the answer is there at once, without the 900 ms
    // wait.
    advance(4 * MINUTE);
    view.rerender({ session, channelId: '1001' });
    expect(view.result.current.loading).toBe(false);
    expect(view.result.current.now).not.toBeNull();
    advance(EPG_FETCH_DELAY_MS);
    await act(async () => undefined);
    expect(lastFetched).not.toHaveBeenCalled();
    expect(epgRequests()).toEqual(['1001', '1002']);
  });

  it('after 5 minutes and within 6 hours reads the tables only, even when nothing there still runs', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    await show(view, { session, channelId: '1001' });
    // Going through null makes the later 1001 a change of channel. The effect does not depend on
    // the clock, so with the id unchanged it would not look at the age of the entry again.
    view.rerender({ session, channelId: null });
    const readSpy = jest.spyOn(epgStore, 'readProgrammes');

    // The provider gave 2 hours of programmes; 3 hours later none of them runs.
    advance(3 * HOUR);
    await show(view, { session, channelId: '1001' });
    expect(epgRequests()).toEqual(['1001']);
    // The read asks for programmes from one hour back. The exact time can be compared because the
    // clock does not move while `show` waits for the fetch to end.
    expect(readSpy).toHaveBeenCalledWith(
      epgStore.epgChannelKey('prov-a', '1001'),
      Date.now() - HOUR,
    );
    expect(view.result.current).toEqual({ now: null, next: null, loading: false });
  });

  it('after 6 hours asks the provider again', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    await show(view, { session, channelId: '1001' });
    view.rerender({ session, channelId: null });
    // The first answer covered 2 hours, so a programme running now, 6 hours later, can only come
    // from the second request.
    advance(6 * HOUR);
    await show(view, { session, channelId: '1001' });
    expect(epgRequests()).toEqual(['1001', '1001']);
    expect(view.result.current.now?.stopTimestamp).toBeGreaterThan(Date.now());
  });

  it('after a failed request shows nothing and asks again only after 5 minutes', async () => {
    const session = sessionOf('prov-a');
    // Only the first request fails, so the second one, after the 5 minutes, gets a proper answer.
    provider.setKnob('get_short_epg', { status: 500, once: true });
    const view = renderEpg({ session, channelId: '1001' });
    await show(view, { session, channelId: '1001' });
    // `loading` is false because a failed fetch leaves an entry in memory too, one without
    // programmes. That entry also holds back the next request.
    expect(view.result.current).toEqual({ now: null, next: null, loading: false });

    view.rerender({ session, channelId: null });
    advance(4 * MINUTE);
    await show(view, { session, channelId: '1001' });
    expect(epgRequests()).toEqual(['1001']);

    view.rerender({ session, channelId: null });
    // Adds up to just over 5 minutes since the failure: 4 minutes, the 900 ms inside `show`, then
    // this minute.
    advance(MINUTE);
    view.rerender({ session, channelId: '1001' });
    advance(EPG_FETCH_DELAY_MS);
    await settle(() => view.result.current.now !== null, 'the second answer');
    expect(epgRequests()).toEqual(['1001', '1001']);
  });

  it('joins a fetch already running for the channel, also once the screen that started it has left', async () => {
    const session = sessionOf('prov-a');
    provider.setKnob('get_short_epg', { delayMs: 2000 });
    const first = renderEpg({ session, channelId: '1001' });
    advance(EPG_FETCH_DELAY_MS);
    // The request must have arrived before the clock moves on, because the provider's delay of
    // 2000 ms counts from there.
    await settle(() => epgRequests().length === 1, 'the first request');

    const second = renderEpg({ session, channelId: '1001' });
    advance(EPG_FETCH_DELAY_MS);
    // The first screen is left before the answer; its fetch goes on.
    first.unmount();
    // With the 900 ms above this makes up the 2000 ms of the delay, so the one answer is due now.
    advance(1100);
    await settle(() => !second.result.current.loading, 'the joined fetch');
    expect(epgRequests()).toEqual(['1001']);
    expect(second.result.current.now).not.toBeNull();
    expect(getEpgEntry('prov-a', '1001')?.programs).toHaveLength(4);
  });

  it("never shows another provider's programme for the same stream id", async () => {
    const a = sessionOf('prov-a');
    const view = renderEpg({ session: a, channelId: '1001' });
    await show(view, { session: a, channelId: '1001' });

    const b = sessionOf('prov-b');
    // Done before the rerender, so that `providerHasEpg()` already answers for provider B when the
    // hook runs with B's session.
    setActiveSession(b);
    view.rerender({ session: b, channelId: '1001' });
    // Memory is looked up by provider id and channel id together, so B's 1001 has no entry
    // although A's is still fresh.
    expect(view.result.current).toEqual({ now: null, next: null, loading: true });
    await show(view, { session: b, channelId: '1001' });
    // Neither the memory nor the tables of provider A answered for provider B.
    expect(epgRequests()).toEqual(['1001', '1001']);
  });

  it.each([
    ['no channel', true, null],
    ['channels without EPG ids', false, '1001'],
  ])('with %s gives nothing, not loading, and asks nothing', async (_case, withEpg, channelId) => {
    const view = renderEpg({ session: sessionOf('prov-a', withEpg), channelId });
    advance(EPG_FETCH_DELAY_MS);
    await act(async () => undefined);
    expect(view.result.current).toEqual({ now: null, next: null, loading: false });
    expect(epgRequests()).toEqual([]);
  });

  it('moves "now" on with the minute clock', async () => {
    const session = sessionOf('prov-a');
    const view = renderEpg({ session, channelId: '1001' });
    await show(view, { session, channelId: '1001' });
    const first = view.result.current.now;
    // The extra minute makes sure that a tick falls after the programme's end. With 12 minutes
    // left, the clock moves on 13.
    advance((first?.stopTimestamp ?? 0) - Date.now() + MINUTE);
    expect(view.result.current.now?.startTimestamp).toBe(first?.stopTimestamp);
    expect(epgRequests()).toEqual(['1001']);
  });
});

describe('useEpgLine', () => {
  it('gives the times on a 12-hour clock, the title and a progress that moves with the clock', async () => {
    // Ten minutes into one of the provider's 30-minute programmes.
    const slot = 30 * MINUTE;
    // Rounds down to the half hour and adds ten minutes: 11:47 becomes 11:40, which is 10 of 30
    // minutes into the 11:30 programme.
    jest.setSystemTime(Math.floor(Date.now() / slot) * slot + 10 * MINUTE);
    const session = sessionOf('prov-a');
    setActiveSession(session);
    const view = renderHook((props: Props) => useEpgLine(props.session, props.channelId), {
      initialProps: { session, channelId: '1001' } as Props,
    });
    expect(view.result.current).toBeNull();
    view.rerender({ session, channelId: '1001' });
    advance(EPG_FETCH_DELAY_MS);
    await settle(() => view.result.current !== null, 'the EPG line');

    // The expected programme is taken from memory by the same rule, started and not yet ended, so
    // the test does not depend on the provider's titles.
    const now = getEpgEntry('prov-a', '1001')?.programs.find(
      (p) => p.startTimestamp <= Date.now() && p.stopTimestamp > Date.now(),
    );
    expect(view.result.current).toMatchObject({
      title: now?.title,
      times: formatEpgRange(now?.startTimestamp ?? 0, now?.stopTimestamp ?? 0),
    });
    expect(view.result.current?.times).toMatch(/^\d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M$/);
    const before = view.result.current?.progress ?? 0;
    // One decimal allows an error of 0.05, or 1.5 minutes of the 30, which covers the fetch wait
    // and a clock that moves only by the minute.
    expect(before).toBeCloseTo(10 / 30, 1);
    advance(MINUTE);
    // One tick is 1/30, about 0.033. Two decimals allow 0.005, or 9 seconds, so neither a missing
    // nor a double tick would pass.
    expect((view.result.current?.progress ?? 0) - before).toBeCloseTo(1 / 30, 2);
  });
});
