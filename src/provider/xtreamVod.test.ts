/*
 * Tests movie parsing at three levels. Hand-written entries and details answers go straight into
 * the parsers, which pins each field's fallback. The provider calls then run against a fake
 * provider, whose request log shows what was sent and whose URLs appear in the expected results.
 * Last, whole recorded catalogues are fetched through the same calls and compared with the raw
 * recording. Each block that needs a provider starts its own and closes it afterwards, so its
 * tests share one instance and its request log.
 */
import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { resetSchedulerForTests } from './scheduler';
import { answer, configFor, recordedList, stubFetch } from '@test/providerSupport';
import {
  getAllVodStreams,
  getVodCategories,
  getVodDetails,
  movieStreamUrl,
  toMovie,
  toMovieDetails,
} from './xtreamVod';

// Registered at file level, so it runs before every test of the describe blocks below.
beforeEach(resetSchedulerForTests);
// Puts back whatever a test replaced through a Jest spy, so a stub does not carry over into tests
// that need the real function.
afterEach(() => jest.restoreAllMocks());

describe('one movie entry', () => {
  // Holds no container_extension, and the test for a missing extension relies on that.
  const base = { stream_id: 9, name: 'Film', stream_icon: 'http://h/f.jpg', category_id: '3' };

  it.each([
    ['rating as text', { rating: '7.5' }, { rating: 7.5 }],
    ['rating text zero', { rating: '0' }, { rating: null }],
    ['rating empty', { rating: '' }, { rating: null }],
    ['rating not numeric', { rating: 'good' }, { rating: null }],
    ['rating null', { rating: null }, { rating: null }],
    ['icon empty', { stream_icon: '' }, { posterUrl: null }],
    ['category as a number', { category_id: 3 }, { categoryId: '3' }],
    ['category absent', { category_id: undefined }, { categoryId: null }],
    ['extension as sent', { container_extension: 'mkv' }, { containerExtension: 'mkv' }],
  ])('%s', (_case, fields, expected) => {
    // The case's fields are spread last and win over the base, even when undefined: that is how
    // "category absent" removes the '3'. toMatchObject then checks just the field the case names.
    expect(toMovie({ ...base, ...fields })).toMatchObject(expected);
  });

  it('has no extension when the provider sends none', () => {
    // toEqual would accept a key holding undefined; this check demands that the key itself is
    // absent.
    expect(toMovie(base)).not.toHaveProperty('containerExtension');
  });
});

describe('movie details answer', () => {
  it('reads info and movie_data', () => {
    // The empty cover_big makes the poster fall to movie_image, the padded plot must come back
    // trimmed and the empty director must become null.
    const details = toMovieDetails('9', {
      info: {
        cover_big: '',
        movie_image: 'http://h/m.jpg',
        rating: '6.4',
        plot: '  A plot.  ',
        cast: 'A, B',
        director: '',
        duration: '01:52:30',
      },
      movie_data: { name: 'Film', category_id: 3, container_extension: 'mkv' },
    });
    // Compares the whole result, so a further field with a value in the details has to be added
    // here as well.
    expect(details).toEqual({
      providerItemId: '9',
      name: 'Film',
      posterUrl: 'http://h/m.jpg',
      rating: 6.4,
      categoryId: '3',
      containerExtension: 'mkv',
      plot: 'A plot.',
      cast: 'A, B',
      director: null,
      durationLabel: '01:52:30',
    });
  });

  // Each label completes "the name ...". The third row shows that trimming decides only whether a
  // name counts as blank: ' Film ' keeps its spaces.
  it.each([
    ['blank in movie_data: the name in info', { name: '  ' }, { name: 'Info Name' }, 'Info Name'],
    ['absent in movie_data: the name in info', {}, { name: 'Info Name' }, 'Info Name'],
    ['set in movie_data: that name, as sent', { name: ' Film ' }, { name: 'Other' }, ' Film '],
    ['absent in both', {}, {}, ''],
  ])('the name %s', (_case, movieData, info, name) => {
    expect(toMovieDetails('9', { info, movie_data: movieData }).name).toBe(name);
  });

  it('prefers cover_big to movie_image', () => {
    // Without movie_data the other fields take their fallbacks, so the poster can be checked
    // alone.
    const details = toMovieDetails('9', {
      info: { cover_big: 'http://h/big.jpg', movie_image: 'x' },
    });
    expect(details.posterUrl).toBe('http://h/big.jpg');
  });

  it.each([
    ['an empty list (unknown id)', []],
    ['null', null],
    ['info and movie_data null', { info: null, movie_data: null }],
    ['info and movie_data as lists', { info: [], movie_data: [] }],
    ['info and movie_data as text', { info: 'none', movie_data: 'none' }],
  ])('falls back when the answer is %s', (_case, value) => {
    // The id comes from the argument, so it survives any answer. The extension falls back to 'mp4'
    // here, whereas a list entry without one leaves the key out.
    expect(toMovieDetails('9', value)).toEqual({
      providerItemId: '9',
      name: '',
      posterUrl: null,
      rating: null,
      categoryId: null,
      containerExtension: 'mp4',
      plot: null,
      cast: null,
      director: null,
      durationLabel: null,
    });
  });
});

describe('movie calls against the fake provider', () => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0 });
  });
  afterAll(() => provider.close());

  it('lists categories and all movies', async () => {
    const config = configFor(provider);
    expect(await getVodCategories(config)).toEqual([
      { id: '10', name: 'Action & Adventure' },
      { id: '11', name: 'Drama & Comedy' },
    ]);
    const movies = await getAllVodStreams(config);
    expect(movies).toHaveLength(9);
    // Reading by index also checks that the provider's order is kept.
    expect(movies[1]).toEqual({
      providerItemId: '2102',
      name: 'Midnight Ferry',
      posterUrl: `${provider.url}/artwork/movie-2102.png`,
      rating: 6.8,
      categoryId: '10',
      containerExtension: 'mkv',
    });
    // A movie missing from the list would give undefined, which toBeNull refuses, so the test
    // cannot pass by not finding it.
    expect(movies.find((m) => m.providerItemId === '2104')?.rating).toBeNull();
  });

  it('gets the details of one movie by its id', async () => {
    // Earlier tests in this block use the same provider; with the log emptied, requests[0] is the
    // details call.
    provider.clearRequests();
    const details = await getVodDetails(configFor(provider), '2102');
    expect(provider.requests[0].query).toMatchObject({ action: 'get_vod_info', vod_id: '2102' });
    // toMatchObject above would let extra parameters through; the key list fixes the exact set and
    // its order.
    expect(Object.keys(provider.requests[0].query)).toEqual([
      'username',
      'password',
      'action',
      'vod_id',
    ]);
    expect(details).toMatchObject({
      providerItemId: '2102',
      name: 'Midnight Ferry',
      containerExtension: 'mkv',
      director: 'Lena Marwick',
      durationLabel: '01:38:00',
      rating: 6.8,
    });
    expect(details.plot).toMatch(/^On the last crossing/);
  });

  it('gives the fallbacks for a movie the provider does not know', async () => {
    const details = await getVodDetails(configFor(provider), '999999');
    expect(details).toMatchObject({
      providerItemId: '999999',
      name: '',
      containerExtension: 'mp4',
    });
  });

  it('builds a stream URL the provider serves', async () => {
    // The range 0-3 asks for four bytes, and status 206 (Partial Content) shows that the range was
    // honoured.
    const url = movieStreamUrl(configFor(provider), '2102', 'mkv');
    expect(url).toBe(`${provider.url}/movie/demo/demo123/2102.mkv`);
    const response = await fetch(url, { headers: { Range: 'bytes=0-3' } });
    expect(response.status).toBe(206);
    // Reads the body to its end so that the response is not left open when the provider closes.
    await response.arrayBuffer();
  });

  it('fails with its own error when the movie list is an object', async () => {
    // The error must contain the action name, which getAllVodStreams hands to expectList.
    stubFetch(() => answer({}));
    await expect(getAllVodStreams(configFor(provider))).rejects.toThrow(/get_vod_streams/);
  });
});

describe.each(['provider-a', 'provider-b'] as const)('recorded catalogue %s', (catalog) => {
  let provider: FakeProvider;
  let recorded: Record<string, unknown>[];

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0, catalog });
    recorded = recordedList(catalog, 'get_vod_streams');
  });
  afterAll(() => provider.close());

  it('parses every movie with its id, name, category and extension', async () => {
    // Full lists are compared in order, so a dropped or moved movie fails too. Ids are turned into
    // text because providerItemId is text; category ids are compared as recorded.
    const movies = await getAllVodStreams(configFor(provider));
    expect(
      movies.map((m) => [m.providerItemId, m.name, m.categoryId, m.containerExtension]),
    ).toEqual(
      recorded.map((e) => [String(e.stream_id), e.name, e.category_id, e.container_extension]),
    );
  });
});
