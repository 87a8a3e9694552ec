/*
 * Tests live channels on three levels: `toLiveChannel` on single literal entries, the two list
 * calls against the small fake catalogue, and the same calls against large recorded catalogues.
 * The recorded runs compare each parsed channel with the raw entry at the same position. Before
 * each test the scheduler is reset, and after each test mocks are restored.
 */
import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { resetSchedulerForTests } from './scheduler';
import { answer, configFor, recordedList, stubFetch } from '@test/providerSupport';
import type { ProviderConfig } from './types';
import { getAllLiveChannels, getLiveCategories, toLiveChannel } from './xtreamLive';

/**
 * Used only to build addresses; no request is sent to this host. The short values keep the
 * expected URLs readable.
 */
const config: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://h',
  username: 'u',
  password: 'p',
};

beforeEach(resetSchedulerForTests);
// `stubFetch` replaces the global `fetch`, which the tests further down need in its real form to
// reach their servers.
afterEach(() => jest.restoreAllMocks());

describe('one live channel entry', () => {
  const base = { stream_id: 7, name: 'News', category_id: '1', stream_icon: 'http://h/i.png' };

  it('takes each field as the record needs it', () => {
    // The candidates go from most to least specific: with the extension, with and without "/live",
    // then the same two paths without it. `streamUrl` repeats the first.
    expect(toLiveChannel({ ...base, epg_channel_id: 'news.uk' }, config, 'ts')).toEqual({
      providerItemId: '7',
      name: 'News',
      categoryId: '1',
      logoUrl: 'http://h/i.png',
      containerExtension: 'ts',
      epgChannelId: 'news.uk',
      streamUrl: 'http://h/live/u/p/7.ts',
      streamUrlCandidates: [
        'http://h/live/u/p/7.ts',
        'http://h/u/p/7.ts',
        'http://h/live/u/p/7',
        'http://h/u/p/7',
      ],
    });
  });

  // Ids stay text, so "0042" keeps its zeros and 5 becomes "5". An EPG id of 0 or "" means none,
  // and a missing name becomes "" rather than dropping the channel.
  it.each([
    ['epg id empty', { epg_channel_id: '' }, { epgChannelId: null }],
    ['epg id null', { epg_channel_id: null }, { epgChannelId: null }],
    ['epg id number', { epg_channel_id: 12 }, { epgChannelId: '12' }],
    ['epg id number 0', { epg_channel_id: 0 }, { epgChannelId: null }],
    ['category as a number', { category_id: 5 }, { categoryId: '5' }],
    ['category null', { category_id: null }, { categoryId: null }],
    ['icon empty', { stream_icon: '' }, { logoUrl: null }],
    ['icon not text', { stream_icon: false }, { logoUrl: null }],
    ['stream id as text', { stream_id: '0042' }, { providerItemId: '0042' }],
    ['name as a number', { name: 24 }, { name: '24' }],
    ['name missing', { name: undefined }, { name: '' }],
  ])('%s', (_case, fields, expected) => {
    expect(toLiveChannel({ ...base, ...fields }, config, 'm3u8')).toMatchObject(expected);
  });
});

describe('live calls against the fake provider', () => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0 });
  });
  afterAll(() => provider.close());

  it('lists the categories with text ids in the provider order', async () => {
    const categories = await getLiveCategories(configFor(provider));
    expect(categories.map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    expect(categories[0]).toEqual({ id: '1', name: 'News' });
  });

  it('lists all channels in one request, with their stream candidates', async () => {
    // The category test before this one has already left a request in the shared provider's log.
    provider.clearRequests();
    const channels = await getAllLiveChannels(configFor(provider), 'm3u8');
    // Exactly one request, with no category id, so the channels are not fetched category by
    // category.
    expect(provider.requests.map((r) => [r.action, r.query.category_id])).toEqual([
      ['get_live_streams', undefined],
    ]);
    expect(channels).toHaveLength(14);
    const byId = new Map(channels.map((c) => [c.providerItemId, c]));
    expect(byId.get('1003')).toMatchObject({
      categoryId: '1',
      epgChannelId: 'capital.business.en',
    });
    expect(byId.get('1002')?.logoUrl).toBeNull();
    expect(byId.get('1001')?.logoUrl).toBe(`${provider.url}/artwork/channel-1001.png`);
    // An "m3u8" account gets five candidates, one more than the four listed for "ts" above.
    expect(byId.get('1001')?.streamUrlCandidates).toHaveLength(5);
    expect(byId.get('1001')?.streamUrl).toBe(
      `${provider.url}/live/${provider.username}/${provider.password}/1001.m3u8`,
    );
  });

  it('fails with its own error when the list is not a list', async () => {
    // A refusal sent with status 200 must not pass for an empty catalogue; the error names the
    // action whose answer was odd.
    stubFetch(() => answer({ user_info: { auth: 0 } }));
    await expect(getAllLiveChannels(configFor(provider), 'ts')).rejects.toThrow(
      /unexpected answer to get_live_streams/,
    );
  });
});

describe.each(['provider-a', 'provider-b'] as const)('recorded catalogue %s', (catalog) => {
  let provider: FakeProvider;
  let recorded: Record<string, unknown>[];

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0, catalog });
    recorded = recordedList(catalog, 'get_live_streams');
  });
  afterAll(() => provider.close());

  it('parses every channel, none lost to odd fields', async () => {
    const channels = await getAllLiveChannels(configFor(provider), 'ts');
    // Guards the loop below: with an empty recording it would check nothing and still pass.
    expect(recorded.length).toBeGreaterThan(3000);
    expect(channels).toHaveLength(recorded.length);
    // Pairing by index relies on the provider's order being kept, and on the length check above.
    channels.forEach((channel, i) => {
      const entry = recorded[i];
      expect(channel.providerItemId).toBe(String(entry.stream_id));
      expect(channel.name).toBe(entry.name);
      expect(channel.categoryId).toBe(entry.category_id ?? null);
      // `||` also turns an empty id into null, whereas `??` for the category replaces only null or
      // undefined.
      expect(channel.epgChannelId).toBe(entry.epg_channel_id || null);
      expect(channel.logoUrl === null).toBe(entry.stream_icon === '');
    });
  });

  it('gives channels and categories the same text ids', async () => {
    // The elements are evaluated in order, so the second request starts after the first has
    // finished.
    const [categories, channels] = [
      await getLiveCategories(configFor(provider)),
      await getAllLiveChannels(configFor(provider), 'ts'),
    ];
    const ids = new Set(categories.map((c) => c.id));
    const placed = channels.filter((c) => c.categoryId !== null && ids.has(c.categoryId));
    // Some channels may have no category or an unlisted one, so only a majority has to match. Ids
    // of differing types would match none.
    expect(placed.length).toBeGreaterThan(channels.length / 2);
  });
});
