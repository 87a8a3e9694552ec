/*
 * Drives the search index through its whole cycle: lists are put into the session, a rebuild
 * copies them into the table, and a search reads them back. Readiness is tied to the session, so
 * each case first installs a provider's session and then its movie and series lists; a list left
 * unset is fetched from the fake provider. The later cases change the provider at different
 * moments of a rebuild and check both the returned flag and the rows that survive. Searches read
 * the table even while the index is stale, which is how the tests see which rows were kept.
 */
import { getDatabase } from '@/db/database';

import {
  ensureSearchIndexReady,
  isSearchIndexReady,
  resetSearchIndex,
  searchContent,
} from './searchIndex';
import { setActiveSession, setSeriesList, setVodMovies } from './session';
import {
  answer,
  configFor,
  fakeProviderPerFile,
  sessionFor,
  stubFetch,
  waitUntil,
} from '@test/providerSupport';
import type { LiveChannel, Movie, SeriesSummary } from './types';

const fake = fakeProviderPerFile('own');

const channel = (id: string, name: string): LiveChannel => ({
  providerItemId: id,
  name,
  categoryId: '1',
  logoUrl: null,
  containerExtension: 'ts',
  epgChannelId: null,
  streamUrl: '',
  streamUrlCandidates: [],
});
const movie = (id: string, name: string): Movie => ({
  providerItemId: id,
  name,
  posterUrl: null,
  rating: null,
  categoryId: null,
});
/**
 * The fixed year is what a series row shows as its subtitle in search results.
 */
const show = (id: string, name: string): SeriesSummary => ({
  providerItemId: id,
  name,
  posterUrl: null,
  rating: null,
  year: '2020',
  categoryId: null,
});

const sessionOf = (providerId: string, channels: LiveChannel[]) =>
  sessionFor(fake(), providerId, channels);

/**
 * Keeps the order searchContent returns, so comparisons against it check order as well as content.
 */
const names = async (query: string) => (await searchContent(query)).map((row) => row.name);

describe('ensureSearchIndexReady', () => {
  it('indexes the held lists once, then returns without touching the table', async () => {
    const channels = [channel('1', 'Alpha News')];
    setActiveSession(sessionOf('p', channels));
    setVodMovies([movie('1', 'Alpha Movie')]);
    setSeriesList([show('1', 'Alpha Show')]);
    await expect(ensureSearchIndexReady(configFor(fake()), channels)).resolves.toBe(true);
    // The order is checked too: Movie, News, Show follows the names rather than grouping by
    // content type.
    expect(await searchContent('alpha')).toEqual([
      expect.objectContaining({ contentType: 'movie', name: 'Alpha Movie' }),
      expect.objectContaining({ contentType: 'live', name: 'Alpha News' }),
      expect.objectContaining({ contentType: 'series', name: 'Alpha Show', subtitle: '2020' }),
    ]);
    const db = await getDatabase();
    // Empties the table without telling the index. The next call still finds itself ready and
    // returns early, so the search stays empty; a second rebuild would have brought the three rows
    // back.
    await db.run('DELETE FROM search_index');
    await ensureSearchIndexReady(configFor(fake()), channels);
    expect(await names('alpha')).toEqual([]);
    expect(fake().requests).toEqual([]);
  });

  it('loads the lists that are not held from the provider', async () => {
    // No movie or series list is set after this, so both loaders must run. They are awaited one
    // after the other, which fixes the order of the two requests.
    setActiveSession(sessionOf('p', []));
    await ensureSearchIndexReady(configFor(fake()), []);
    expect(fake().requests.map((r) => r.action)).toEqual(['get_vod_streams', 'get_series']);
    expect(await names('detectives')).toEqual(['The Harbour Detectives']);
  });

  it('rebuilds after a change of provider though the table still holds the old rows', async () => {
    setActiveSession(sessionOf('p', [channel('1', 'Old Channel')]));
    setVodMovies([]);
    setSeriesList([]);
    await ensureSearchIndexReady(configFor(fake()), [channel('1', 'Old Channel')]);
    setActiveSession(sessionOf('q', [channel('2', 'New Channel')]));
    // The lists are set again for the new provider so that the rebuild takes them from the session
    // and sends no request.
    setVodMovies([]);
    setSeriesList([]);
    await ensureSearchIndexReady(configFor(fake()), [channel('2', 'New Channel')]);
    expect(await names('channel')).toEqual(['New Channel']);
  });

  it('a refresh of the same provider leaves the table until the next change', async () => {
    setActiveSession(sessionOf('p', [channel('1', 'First Name')]));
    setVodMovies([]);
    setSeriesList([]);
    await ensureSearchIndexReady(configFor(fake()), [channel('1', 'First Name')]);
    // Same provider id, so the index stays ready and the next call returns before it looks at the
    // channels passed in.
    setActiveSession(sessionOf('p', [channel('1', 'Second Name')]));
    await ensureSearchIndexReady(configFor(fake()), [channel('1', 'Second Name')]);
    expect(await names('name')).toEqual(['First Name']);
  });

  it('a failed list load keeps the previous rows and the index stale', async () => {
    setActiveSession(sessionOf('p', [channel('1', 'Kept Row')]));
    setVodMovies([]);
    setSeriesList([]);
    await ensureSearchIndexReady(configFor(fake()), [channel('1', 'Kept Row')]);
    setActiveSession(sessionOf('q', [channel('2', 'Lost Row')]));
    // The switch to q dropped the held movies, so the rebuild has to request them. That load comes
    // before the transaction opens, so its failure cannot touch the rows already stored.
    fake().setKnob('get_vod_streams', { status: 500 });
    await expect(ensureSearchIndexReady(configFor(fake()), [])).rejects.toThrow(/^HTTP 500/);
    expect(isSearchIndexReady()).toBe(false);
    expect(await names('row')).toEqual(['Kept Row']);
  });

  it('a reset during a rebuild leaves the index stale', async () => {
    setActiveSession(sessionOf('p', []));
    setSeriesList([]);
    fake().setKnob('get_vod_streams', { delayMs: 50 });
    const building = ensureSearchIndexReady(configFor(fake()), [channel('1', 'Early')]);
    // The rebuild ran synchronously up to its first await, so it has already noted its generation
    // and is waiting for the delayed movies. The reset therefore counts as newer, and the check at
    // the start of the transaction fails.
    resetSearchIndex();
    await expect(building).resolves.toBe(false);
    expect(isSearchIndexReady()).toBe(false);
  });

  describe('a rebuild overtaken by a change of provider', () => {
    afterEach(() => jest.restoreAllMocks());

    it('that was still loading rolls back after the newer rebuild committed', async () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const fetched: string[] = [];
      stubFetch(async (url) => {
        fetched.push(url);
        await held;
        return answer([{ stream_id: 5, name: 'Old Movie', category_id: '1' }]);
      });
      setActiveSession(sessionOf('p', [channel('1', 'Old Channel')]));
      setSeriesList([]);
      const older = ensureSearchIndexReady(configFor(fake()), [channel('1', 'Old Channel')]);
      // Makes sure the older rebuild is really held inside its movie request before the provider
      // changes.
      await waitUntil(() => fetched.length === 1, 'the movie request');

      setActiveSession(sessionOf('q', [channel('2', 'New Channel')]));
      // Both lists must be held here: a movie request from the newer rebuild would wait on the
      // same promise, which is released only after that rebuild ends.
      setVodMovies([movie('6', 'New Movie')]);
      setSeriesList([]);
      await ensureSearchIndexReady(configFor(fake()), [channel('2', 'New Channel')]);
      release();
      await expect(older).resolves.toBe(false);

      expect(isSearchIndexReady()).toBe(true);
      expect(await names('new')).toEqual(['New Channel', 'New Movie']);
      expect(await names('old')).toEqual([]);
    });

    it('that is inserting when the provider changes rolls back its rows', async () => {
      setActiveSession(sessionOf('p', [channel('1', 'Kept Row')]));
      setVodMovies([]);
      setSeriesList([]);
      await ensureSearchIndexReady(configFor(fake()), [channel('1', 'Kept Row')]);

      // Each name contains "Row", so any row that escaped the rollback would turn up beside "Kept
      // Row" in the final search.
      const many = Array.from({ length: 301 }, (_, i) => channel(String(i), `Stale Row ${i}`));
      setActiveSession(sessionOf('q', many));
      const db = await getDatabase();
      // Taken before the spy is installed, since the mock calls it to run a real transaction;
      // looking it up later would make the mock call itself.
      const transaction = db.transaction.bind(db);
      jest.spyOn(db, 'transaction').mockImplementation((work) =>
        transaction((tx) =>
          work({
            ...tx,
            // Changes the provider after an insert has gone through, so the check at the start has
            // passed and only the one before the commit can stop the rebuild.
            run: async (sql, params) => {
              const result = await tx.run(sql, params);
              // The user switches provider between two insert statements.
              if (sql.startsWith('INSERT')) setActiveSession(sessionOf('r', []));
              return result;
            },
          }),
        ),
      );
      await expect(ensureSearchIndexReady(configFor(fake()), many)).resolves.toBe(false);
      jest.restoreAllMocks();

      expect(isSearchIndexReady()).toBe(false);
      expect(await names('row')).toEqual(['Kept Row']);
    });
    it('whose rows committed just before the change leaves them stale, and the next call rebuilds', async () => {
      const older = [channel('1', 'Old Channel')];
      setActiveSession(sessionOf('p', older));
      setVodMovies([]);
      setSeriesList([]);
      const db = await getDatabase();
      const transaction = db.transaction.bind(db);
      const newer = [channel('2', 'New Channel')];
      // The provider changes once the old rows are committed, before they are marked ready.
      jest.spyOn(db, 'transaction').mockImplementationOnce(async (work) => {
        // Waiting for the commit first means both checks inside the transaction have passed. The
        // false result then comes from the final readiness test, because marking with the older
        // generation has no effect. The mock applies once, so the next rebuild uses the real
        // transaction.
        const value = await transaction(work);
        setActiveSession(sessionOf('q', newer));
        setVodMovies([]);
        setSeriesList([]);
        return value;
      });

      await expect(ensureSearchIndexReady(configFor(fake()), older)).resolves.toBe(false);
      expect(isSearchIndexReady()).toBe(false);
      await expect(ensureSearchIndexReady(configFor(fake()), newer)).resolves.toBe(true);
      expect(await names('channel')).toEqual(['New Channel']);
    });
  });

  it('keeps the first of two entries with the same type and id', async () => {
    // Id 7 appears three times, twice as a channel and once as a movie. The second channel is
    // dropped, while the movie stays because its type differs.
    const channels = [channel('7', 'Kept Twin'), channel('7', 'Dropped Twin')];
    setActiveSession(sessionOf('p', channels));
    setVodMovies([movie('7', 'Movie Twin')]);
    setSeriesList([]);
    await ensureSearchIndexReady(configFor(fake()), channels);
    expect(isSearchIndexReady()).toBe(true);
    expect(await names('twin')).toEqual(['Kept Twin', 'Movie Twin']);
  });
});

describe('searchContent', () => {
  it('gives an empty list for a blank query without the database', async () => {
    const spy = jest.spyOn(await getDatabase(), 'getAll');
    // Three spaces trim to an empty string, so the search returns before it asks for the database.
    expect(await searchContent('   ')).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});
