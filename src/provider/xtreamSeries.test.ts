/*
 * Tests how series answers become list entries, seasons with episodes, and full details. Literal
 * input covers the odd shapes providers send, then the calls run against the fake provider, and
 * last the series list is compared with recorded catalogues. Most season cases go through
 * `buildSeasons`, which merges two sources: the seasons list and the episodes grouped by season
 * number. The scheduler is reset before each test.
 */
import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { resetSchedulerForTests } from './scheduler';
import { configFor, recordedList } from '@test/providerSupport';
import {
  buildSeasons,
  episodeStreamUrl,
  getAllSeries,
  getSeriesCategories,
  getSeriesDetails,
  toSeriesDetails,
  toSeriesSummary,
} from './xtreamSeries';

beforeEach(resetSchedulerForTests);

/**
 * Builds a raw episode as a provider sends it. `num` is unknown so that a test can send a number
 * or text, and `extra` comes last so it can override any default.
 */
const episode = (id: string | number, num: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  episode_num: num,
  title: `T${String(id)}`,
  container_extension: 'mp4',
  ...extra,
});

describe('series list entry', () => {
  // A year is taken only from a full year-month-day date: "2019-03-02" gives "2019", while a bare
  // "2019" gives null.
  it.each([
    ['year from year-month-day', { releaseDate: '2019-03-02' }, { year: '2019' }],
    ['bare year', { releaseDate: '2019' }, { year: null }],
    ['date with a month name', { releaseDate: 'March 2019' }, { year: null }],
    ['rating as text', { rating: '8' }, { rating: 8 }],
    ['cover empty', { cover: '' }, { posterUrl: null }],
    ['id as a number', { series_id: 4 }, { providerItemId: '4' }],
  ])('%s', (_case, fields, expected) => {
    // The row's fields are spread last, so the id row replaces the default "1" with the number 4.
    expect(toSeriesSummary({ series_id: '1', name: 'S', ...fields })).toMatchObject(expected);
  });
});

describe('seasons of a series', () => {
  it('joins the seasons list and the episode keys, in ascending number', () => {
    // The list is sent in the wrong order to show the sorting. Season 3 appears only as an episode
    // key, so it gets the made-up name "Season 3"; " First " is trimmed.
    const seasons = buildSeasons(
      [
        { season_number: 2, name: 'Second' },
        { season_number: 1, name: ' First ' },
      ],
      { '1': [episode('a', 1)], '2': [episode('b', 1)], '3': [episode('c', 1)] },
    );
    expect(seasons.map((s) => [s.seasonNumber, s.name, s.episodes.length])).toEqual([
      [1, 'First', 1],
      [2, 'Second', 1],
      [3, 'Season 3', 1],
    ]);
  });

  it('orders episodes by their number, sent as numbers or text, keeping ties in order', () => {
    // Numbers are compared as numbers; as text, "10" would come before "2". Episodes y and w are
    // both number 2 and keep the order they were sent in.
    const [season] = buildSeasons([], {
      '1': [episode('x', 10), episode('y', '2'), episode('z', 1), episode('w', '2')],
    });
    expect(season.episodes.map((e) => [e.providerItemId, e.episodeNumber])).toEqual([
      ['z', 1],
      ['y', 2],
      ['w', 2],
      ['x', 10],
    ]);
  });

  // Each row gives the seasons value, the episodes value and the expected number, name and episode
  // count of each season. Keys are read as numbers, so "1" and "01" fall into one season with two
  // episodes. In a list the index is the season number: position 0 makes season 0, and the null at
  // position 2 makes an empty season 2.
  it.each([
    ['a season number sent as text is not taken', [{ season_number: '1', name: 'One' }], {}, []],
    [
      'a later entry with the same number wins',
      [
        { season_number: 1, name: 'A' },
        { season_number: 1, name: 'B' },
      ],
      {},
      [[1, 'B', 0]],
    ],
    ['a season entry without episodes', [{ season_number: 4, name: '' }], {}, [[4, 'Season 4', 0]]],
    [
      'a key "02" holds the episodes of season 2',
      [{ season_number: 2, name: 'Two' }],
      { '02': [episode('a', 1)], '1': [episode('b', 1)], '01': [episode('c', 2)] },
      [
        [1, 'Season 1', 2],
        [2, 'Two', 1],
      ],
    ],
    ['a key that is not a number is left out', [], { extra: [episode('a', 1)] }, []],
    ['episodes sent as null', [{ season_number: 1 }], null, [[1, 'Season 1', 0]]],
    [
      'episodes sent as a list, its positions the season numbers',
      [{ season_number: 1, name: 'One' }],
      [[episode('a', 1)], [episode('b', 1), episode('c', 2)], null],
      [
        [0, 'Season 0', 1],
        [1, 'One', 2],
        [2, 'Season 2', 0],
      ],
    ],
    [
      'seasons sent as an object',
      { 1: { season_number: 1 } },
      { '1': [episode('a', 1)] },
      [[1, 'Season 1', 1]],
    ],
    [
      'an episode list that is not a list',
      [],
      { '1': { a: episode('a', 1) } },
      [[1, 'Season 1', 0]],
    ],
  ])('%s', (_case, seasonsValue, episodesValue, expected) => {
    const seasons = buildSeasons(seasonsValue, episodesValue);
    expect(seasons.map((s) => [s.seasonNumber, s.name, s.episodes.length])).toEqual(expected);
  });

  it('reads each episode field by field', () => {
    // Each entry is odd in its own way: a numeric id and blank title, a null `info`, an unreadable
    // number with a blank extension, and a text that is no record at all.
    const [season] = buildSeasons([], {
      '2': [
        {
          id: 501,
          episode_num: '4',
          title: '  ',
          container_extension: 'mkv',
          info: { movie_image: 'http://h/e.jpg', plot: ' Plot ', duration: '00:45:00' },
        },
        { id: '502', episode_num: 5, info: null },
        // No extension, or a blank one, stays none: such an episode is not downloadable.
        { id: '503', episode_num: 'six', title: 'Six', container_extension: '  ' },
        'not an episode',
      ],
    });
    // "six" cannot be read, so that episode takes its place in the list, 3, and therefore sorts
    // ahead of 4 and 5. Blank or missing titles become "Episode" plus the number, and the plain
    // text entry is dropped.
    expect(season.episodes).toEqual([
      {
        providerItemId: '503',
        seasonNumber: 2,
        episodeNumber: 3,
        title: 'Six',
        thumbnailUrl: null,
        plot: null,
        durationLabel: null,
        containerExtension: '',
      },
      {
        providerItemId: '501',
        seasonNumber: 2,
        episodeNumber: 4,
        title: 'Episode 4',
        thumbnailUrl: 'http://h/e.jpg',
        plot: 'Plot',
        durationLabel: '00:45:00',
        containerExtension: 'mkv',
      },
      {
        providerItemId: '502',
        seasonNumber: 2,
        episodeNumber: 5,
        title: 'Episode 5',
        thumbnailUrl: null,
        plot: null,
        durationLabel: null,
        containerExtension: '',
      },
    ]);
  });
});

describe('series details answer', () => {
  it.each([
    ['a list of addresses', ['http://h/b1.jpg', 'http://h/b2.jpg'], 'http://h/b1.jpg'],
    ['one address as text', 'http://h/b.jpg', 'http://h/b.jpg'],
    ['an empty list', [], null],
    ['null', null, null],
    ['a list starting with an empty address', [''], null],
  ])('backdrop_path as %s', (_case, backdrop, expected) => {
    // Only the first address of a list is used, and an empty one counts as none.
    expect(toSeriesDetails('1', { info: { backdrop_path: backdrop } }).backdropUrl).toBe(expected);
  });

  it.each([
    ['an empty list (unknown id)', []],
    ['null', null],
    ['info null and episodes an empty list', { info: null, seasons: null, episodes: [] }],
  ])('falls back when the answer is %s', (_case, value) => {
    // The id comes from the argument, not from the answer, so even an empty answer yields a
    // complete record that callers can show.
    expect(toSeriesDetails('77', value)).toEqual({
      providerItemId: '77',
      name: '',
      posterUrl: null,
      backdropUrl: null,
      rating: null,
      year: null,
      genre: null,
      categoryId: null,
      plot: null,
      cast: null,
      director: null,
      seasons: [],
    });
  });
});

describe('series calls against the fake provider', () => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0 });
  });
  afterAll(() => provider.close());

  it('lists categories and all series', async () => {
    const config = configFor(provider);
    expect((await getSeriesCategories(config)).map((c) => c.id)).toEqual(['20', '21']);
    const series = await getAllSeries(config);
    // Checks the year, rating and category together, in the provider's order.
    expect(series.map((s) => [s.providerItemId, s.year, s.rating, s.categoryId])).toEqual([
      ['301', '2019', 8.2, '20'],
      ['302', '2021', 7.6, '21'],
    ]);
  });

  it('gets the details with seasons and episodes', async () => {
    // Makes the first logged request the details call, which the next check looks at.
    provider.clearRequests();
    const details = await getSeriesDetails(configFor(provider), '301');
    expect(provider.requests[0].query).toMatchObject({
      action: 'get_series_info',
      series_id: '301',
    });
    expect(details).toMatchObject({
      providerItemId: '301',
      name: 'The Harbour Detectives',
      genre: 'Crime / Drama',
      year: '2019',
      backdropUrl: `${provider.url}/artwork/series-301-backdrop.png`,
    });
    // Compares the order of seasons and episodes as well as their titles.
    expect(details.seasons.map((s) => [s.name, s.episodes.map((e) => e.title)])).toEqual([
      ['Season 1', ['Low Tide', 'Cargo', 'Fog Line']],
      ['Season 2', ['Return of the Marianne', 'Harbour Lights']],
    ]);
    const last = details.seasons[1].episodes[1];
    expect(last).toMatchObject({ seasonNumber: 2, episodeNumber: 2, containerExtension: 'mkv' });
    // The parsed id and extension must be enough to build an address that really serves the file.
    const url = episodeStreamUrl(configFor(provider), last.providerItemId, last.containerExtension);
    // Asks for the first four bytes only; status 206 shows that the range was honoured.
    const response = await fetch(url, { headers: { Range: 'bytes=0-3' } });
    expect(response.status).toBe(206);
    // Reading the body to its end frees the connection, which could otherwise stay open when the
    // provider is closed.
    await response.arrayBuffer();
  });

  it('reads episode numbers sent as text', async () => {
    const details = await getSeriesDetails(configFor(provider), '302');
    // This series sends its episode numbers as text; they must come out as numbers, in ascending
    // order.
    expect(details.seasons[1].episodes.map((e) => e.episodeNumber)).toEqual([1, 2, 3]);
  });

  it('gives a series without seasons for an id the provider does not know', async () => {
    // An unknown id is not an error: the result keeps the requested id, with an empty name and no
    // seasons.
    const details = await getSeriesDetails(configFor(provider), '999');
    expect(details).toMatchObject({ providerItemId: '999', name: '', seasons: [] });
  });
});

describe.each(['provider-a', 'provider-b'] as const)('recorded catalogue %s', (catalog) => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0, catalog });
  });
  afterAll(() => provider.close());

  it('parses every series with its id, name and category', async () => {
    const recorded = recordedList(catalog, 'get_series');
    const series = await getAllSeries(configFor(provider));
    // Comparing whole lists also checks the count and the order. Only the id is converted to text
    // here; names and category ids must match the recording exactly.
    expect(series.map((s) => [s.providerItemId, s.name, s.categoryId])).toEqual(
      recorded.map((e) => [String(e.series_id), e.name, e.category_id]),
    );
    // A series may lack a cover, so a majority is enough; reading the wrong field would leave
    // nearly all of them null.
    expect(series.filter((s) => s.posterUrl !== null).length).toBeGreaterThan(series.length / 2);
  });
});
