/*
 * Drives the module-level session and its movie and series lists through sign-in, switch, clear
 * and reload. Transitions are judged by what is still held afterwards, and loads also by the fake
 * server's request log, which tells a held answer from a fetched one. The tests first set a
 * session for provider 'p', then fill or load lists, then make the change under test, because a
 * list counts as belonging to whichever session is current.
 */
import {
  isSearchIndexReady,
  markSearchIndexReady,
  searchIndexGeneration,
} from './searchIndexState';
import {
  clearActiveSession,
  getActiveSession,
  getSeriesList,
  getVodMovies,
  loadSeriesList,
  loadVodMovies,
  providerHasEpg,
  setActiveSession,
  setSeriesList,
  setVodMovies,
  type ActiveSession,
} from './session';
import { configFor, fakeProviderPerFile, sessionFor } from '@test/providerSupport';
import type { LiveChannel, Movie, SeriesSummary } from './types';

const fake = fakeProviderPerFile('own');

/**
 * The guide id is null unless a test passes one, so a plain channel('1') counts as a channel
 * without EPG.
 */
function channel(id: string, epgChannelId: string | null = null): LiveChannel {
  return {
    providerItemId: id,
    name: `Channel ${id}`,
    categoryId: '1',
    logoUrl: null,
    containerExtension: 'ts',
    epgChannelId,
    streamUrl: `http://127.0.0.1/live/u/p/${id}.ts`,
    streamUrlCandidates: [`http://127.0.0.1/live/u/p/${id}.ts`],
  };
}

const sessionOf = (providerId: string, channels: LiveChannel[] = []) =>
  sessionFor(fake(), providerId, channels);

const someMovies: Movie[] = [
  { providerItemId: '1', name: 'M', posterUrl: null, rating: null, categoryId: null },
];
const someSeries: SeriesSummary[] = [
  { providerItemId: '1', name: 'S', posterUrl: null, rating: null, year: null, categoryId: null },
];

/**
 * Fills everything that a provider change must drop. The index is marked with the generation
 * current at this moment, so call it after setting the session, which may itself reset the index.
 */
function holdListsAndIndex() {
  setVodMovies(someMovies);
  setSeriesList(someSeries);
  markSearchIndexReady(searchIndexGeneration());
}

/**
 * A function rather than a value, so each call reads the request log as it stands then.
 */
const actions = () => fake().requests.map((request) => request.action);

describe('session transitions', () => {
  // Both rows keep the provider id, so nothing is dropped. The edited password does raise the
  // epoch, which affects loads still under way but not lists already held.
  it.each([
    ['new channels', (next: ActiveSession) => next],
    [
      'new credentials',
      (next: ActiveSession) => ({ ...next, config: { ...next.config, password: 'edited' } }),
    ],
  ])('a session of the same provider with %s keeps the lists and the index', (_l, edit) => {
    setActiveSession(sessionOf('p'));
    holdListsAndIndex();
    setActiveSession(edit(sessionOf('p', [channel('5')])));
    expect(getActiveSession()?.channels).toHaveLength(1);
    // Compared by identity: the very same array must still be held, not an equal copy.
    expect(getVodMovies()).toBe(someMovies);
    expect(getSeriesList()).toBe(someSeries);
    expect(isSearchIndexReady()).toBe(true);
  });

  it.each([
    ['another provider', () => setActiveSession(sessionOf('q'))],
    ['a clear', () => clearActiveSession()],
  ])('%s drops the lists and marks the index stale', (_label, change) => {
    setActiveSession(sessionOf('p', [channel('1', 'epg.one')]));
    holdListsAndIndex();
    change();
    expect(getVodMovies()).toBeNull();
    expect(getSeriesList()).toBeNull();
    expect(isSearchIndexReady()).toBe(false);
  });

  it('after a clear there is no session and no EPG', () => {
    setActiveSession(sessionOf('p', [channel('1', 'epg.one')]));
    clearActiveSession();
    expect(getActiveSession()).toBeNull();
    expect(providerHasEpg()).toBe(false);
  });

  it.each([
    ['no channel', [], false],
    ['channels without EPG ids', [channel('1'), channel('2')], false],
    ['one channel with an EPG id', [channel('1'), channel('2', 'epg.two')], true],
  ])('providerHasEpg with %s gives %s', (_label, channels, expected) => {
    setActiveSession(sessionOf('p', channels as LiveChannel[]));
    expect(providerHasEpg()).toBe(expected);
  });
});

describe('list loads', () => {
  it('a held empty list is returned without a request; a forced load asks again', async () => {
    setActiveSession(sessionOf('p'));
    // An empty array is truthy, so the load treats it as a held answer; null alone means that
    // nothing is held. Without that difference a provider with no movies would be asked again on
    // every visit.
    setVodMovies([]);
    expect(await loadVodMovies(configFor(fake()))).toEqual([]);
    expect(actions()).toEqual([]);
    const fresh = await loadVodMovies(configFor(fake()), true);
    expect(fresh.length).toBeGreaterThan(0);
    expect(getVodMovies()).toBe(fresh);
    expect(actions()).toEqual(['get_vod_streams']);
  });

  it('loads and holds the series list when none is held', async () => {
    setActiveSession(sessionOf('p'));
    const list = await loadSeriesList(configFor(fake()));
    expect(list.map((s) => s.name)).toContain('The Harbour Detectives');
    expect(getSeriesList()).toBe(list);
  });

  it('a failed load goes to the caller and keeps the held list', async () => {
    setActiveSession(sessionOf('p'));
    setSeriesList(someSeries);
    // The fetch rejects before the list is assigned, so a forced refresh that fails leaves the
    // earlier list in place.
    fake().setKnob('get_series', { status: 500 });
    await expect(loadSeriesList(configFor(fake()), true)).rejects.toThrow(/^HTTP 500 from /);
    expect(getSeriesList()).toBe(someSeries);
  });

  // The reconnect row is why an epoch is compared and not the provider id: the id is 'p' before
  // and after, but the clear and the new session each raise the epoch, so a load begun at epoch 5
  // finds 7 and is not held.
  it.each([
    ['another provider', () => setActiveSession(sessionOf('q'))],
    ['a clear', () => clearActiveSession()],
    [
      'a reconnect of the same provider',
      () => {
        clearActiveSession();
        setActiveSession(sessionOf('p'));
      },
    ],
  ])('a load answered after %s is not held', async (_label, change) => {
    setActiveSession(sessionOf('p'));
    // The delay keeps the answer pending while the session changes. The load notes its epoch
    // before its first await, so calling it and then changing the session gives the order needed
    // here.
    fake().setKnob('get_vod_streams', { delayMs: 50 });
    const loading = loadVodMovies(configFor(fake()));
    change();
    // The caller still receives the fetched movies; they are merely not kept for the new session.
    expect((await loading).length).toBeGreaterThan(0);
    expect(getVodMovies()).toBeNull();
  });
});
