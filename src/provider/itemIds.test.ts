// Items the provider sends without a usable id cannot be played or stored: each is left out
// on its own and the rest of its list stays.
import { resetSchedulerForTests } from '@/provider/scheduler';
import { answer, stubFetch } from '@test/providerSupport';

import { buildSeasons, getAllSeries, getSeriesCategories } from './xtreamSeries';
import { getAllLiveChannels, getLiveCategories } from './xtreamLive';
import { getAllVodStreams, getVodCategories } from './xtreamVod';
import type { ProviderConfig } from './types';

/**
 * Loopback address and throwaway credentials: the requests these loaders make are answered by the
 * stubbed fetch.
 */
const config: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://127.0.0.1:9',
  username: 'u',
  password: 'p',
};

// Every loader goes through the request scheduler, whose state outlives a single test, so each
// test starts from a reset one.
beforeEach(resetSchedulerForTests);
afterEach(() => jest.restoreAllMocks());

/**
 * undefined, null, {} and [] already give null in readId. The two blank texts pass it as text and
 * are refused by the trim in readItemId.
 */
const MISSING_IDS = [undefined, null, '', '   ', {}, []];

// Each row names the id field its list uses and maps the result to { id }, so one test body covers
// all six loaders.
describe.each<[string, string, () => Promise<{ id: string }[]>]>([
  [
    'live channels',
    'stream_id',
    async () => (await getAllLiveChannels(config, 'ts')).map((c) => ({ id: c.providerItemId })),
  ],
  [
    'movies',
    'stream_id',
    async () => (await getAllVodStreams(config)).map((m) => ({ id: m.providerItemId })),
  ],
  [
    'series',
    'series_id',
    async () => (await getAllSeries(config)).map((s) => ({ id: s.providerItemId })),
  ],
  ['live categories', 'category_id', () => getLiveCategories(config)],
  ['movie categories', 'category_id', () => getVodCategories(config)],
  ['series categories', 'category_id', () => getSeriesCategories(config)],
])('%s', (_kind, field, load) => {
  it('leave out each item without an id, keeping the others in order', async () => {
    // Nine items go in: a numeric id, six unusable ids, one item without the field and a text id.
    // The number 1 comes back as the text '1'.
    const items = [
      { [field]: 1, name: 'first' },
      ...MISSING_IDS.map((id) => ({ [field]: id, name: 'no id' })),
      { name: 'no field at all' },
      { [field]: '2', name: 'second' },
    ];
    stubFetch(() => answer(items));
    expect((await load()).map((item) => item.id)).toEqual(['1', '2']);
  });
});

it('leaves out an episode without an id; the others keep their places', () => {
  const [season] = buildSeasons([], {
    '1': [
      { id: '11', title: 'A' },
      { id: ' ', title: 'blank' },
      { title: 'none' },
      { id: 14, title: 'D' },
    ],
  });
  // The number is the place in the sent list, counted before the unusable entries go: 'D' is
  // fourth there and stays 4, not 2.
  expect(season.episodes.map((e) => [e.providerItemId, e.episodeNumber])).toEqual([
    ['11', 1],
    ['14', 4],
  ]);
});
