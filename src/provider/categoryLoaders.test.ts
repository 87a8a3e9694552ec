/*
 * Runs the same three cases against the live, movie and series loaders, using the catalogue cache
 * and a fake provider server that logs its requests. A case first sets the cache or the server's
 * answer, then calls the loader. It checks the result against the request log or against what the
 * cache holds afterwards.
 */
import { readCatalog, writeCatalog } from './catalogCache';
import { loadLiveCategories, loadMovieCategories, loadSeriesCategories } from './categoryLoaders';
import { configFor, fakeProviderPerFile, storeProviderOn } from '@test/providerSupport';

const fake = fakeProviderPerFile('own');
// Lists are stored only for the account the provider is stored with.
beforeEach(() => storeProviderOn(fake(), 'p'));

/**
 * The stored kind and the requested action differ for movies: the list is cached as
 * movie_categories but asked for as get_vod_categories.
 */
const loaders = [
  ['live', loadLiveCategories, 'live_categories', 'get_live_categories'],
  ['movie', loadMovieCategories, 'movie_categories', 'get_vod_categories'],
  ['series', loadSeriesCategories, 'series_categories', 'get_series_categories'],
] as const;

describe.each(loaders)('%s category loader', (_label, load, kind, action) => {
  it('serves a cached list of one category without asking the provider', async () => {
    await writeCatalog('p', configFor(fake()), kind, [{ id: '1', name: 'Old' }]);
    expect(await load('p', configFor(fake()))).toEqual([{ id: '1', name: 'Old' }]);
    expect(fake().requests).toEqual([]);
  });

  it('fetches and caches when the cached list is empty', async () => {
    await writeCatalog('p', configFor(fake()), kind, []);
    const list = await load('p', configFor(fake()));
    expect(list.length).toBeGreaterThan(0);
    expect(fake().requests.map((r) => r.action)).toEqual([action]);
    expect((await readCatalog('p', configFor(fake()), kind))?.data).toEqual(list);
  });

  it('passes a failed fetch to the caller', async () => {
    fake().setKnob(action, { status: 500 });
    await expect(load('p', configFor(fake()))).rejects.toThrow(/^HTTP 500 from /);
    // Null because the loader writes only after the fetch has succeeded.
    expect(await readCatalog('p', configFor(fake()), kind)).toBeNull();
  });
});
