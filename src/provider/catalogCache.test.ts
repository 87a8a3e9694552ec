import { getDatabase } from '@/db/database';
import { resetDatabaseForTests } from '@test/db';

import { insertProvider } from './accounts';
import {
  clearCatalogCache,
  clearOrphanCatalogs,
  keepOnlyCatalogOf,
  readCachedCatalog,
  readCatalog,
  writeCatalog,
} from './catalogCache';
import {
  accountKey,
  liveAddressesFor,
  liveCandidateBuilder,
  toStoredChannel,
  writeSnapshot,
} from './catalogSnapshots';
import { buildLiveStreamCandidates } from './streamUrls';
import type { LiveChannel, ProviderConfig, StoredLiveChannel } from './types';
import { toLiveChannel } from './xtreamLive';

/**
 * Nothing is fetched from this address; it only feeds the address building. The password is also
 * the text the tests search for in stored JSON, so it must stay a word that occurs nowhere else in
 * a channel.
 */
const config: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://127.0.0.1:9',
  username: 'user',
  password: 'secret',
};

/**
 * Has the stored shape, without `streamUrl` or `streamUrlCandidates`, so a test that expects
 * addresses proves they were built on reading.
 */
const stored = (id: string, containerExtension = 'ts'): StoredLiveChannel => ({
  providerItemId: id,
  name: `Channel ${id}`,
  categoryId: '1',
  logoUrl: null,
  containerExtension,
  epgChannelId: null,
});

const provider = {
  id: 'p',
  kind: 'xtream' as const,
  name: 'Home',
  baseUrl: config.baseUrl,
  isActive: false,
  createdAt: 1,
  lastConnectedAt: null,
};

const movie = { providerItemId: '5', name: 'Film', posterUrl: null, rating: 7, categoryId: '2' };

// Nearly every test reuses provider id 'p', so rows left by one test would change what the next
// one reads.
beforeEach(resetDatabaseForTests);

describe('snapshots', () => {
  it('reads back what was written, stamped with the time of the write', async () => {
    jest.useFakeTimers({ now: 50_000 });
    try {
      await writeCatalog('p', config, 'movies', [movie]);
    } finally {
      jest.useRealTimers();
    }
    expect(await readCatalog('p', config, 'movies')).toEqual({ data: [movie], fetchedAt: 50_000 });
    expect(await readCatalog('p', config, 'series')).toBeNull();
    expect(await readCatalog('other', config, 'movies')).toBeNull();
  });

  it.each([
    ['invalid JSON', '[{"providerItemId":'],
    ['a value that is not a list', '{"providerItemId":"1"}'],
  ])('deletes a payload holding %s and reads null', async (_label, payload) => {
    const db = await getDatabase();
    await db.run(
      "INSERT INTO catalog_cache (provider_id, account, kind, payload, fetched_at) VALUES ('p', ?, 'live', ?, 1)",
      [accountKey(config), payload],
    );
    expect(await readCatalog('p', config, 'live')).toBeNull();
    expect(await db.getAll('SELECT * FROM catalog_cache')).toEqual([]);
  });

  it('clears every kind of one provider only', async () => {
    await writeCatalog('p', config, 'live', [stored('1')]);
    await writeCatalog('p', config, 'movie_categories', [{ id: '1', name: 'A' }]);
    await writeCatalog('q', config, 'live', [stored('2')]);
    await clearCatalogCache('p');
    expect(await readCatalog('p', config, 'live')).toBeNull();
    expect(await readCatalog('p', config, 'movie_categories')).toBeNull();
    expect(await readCatalog('q', config, 'live')).not.toBeNull();
  });

  it.each<[string, Partial<ProviderConfig>, boolean]>([
    ['another server', { baseUrl: 'http://127.0.0.1:10' }, false],
    ['another user name', { username: 'other' }, false],
    ['another password only', { password: 'changed' }, true],
  ])('keeps each account’s lists apart: read with %s finds them: %s', async (_c, change, found) => {
    const other = { ...config, ...change };
    await writeCatalog('p', config, 'live', [stored('1')]);
    await writeCatalog('p', config, 'movies', [movie]);
    expect((await readCatalog('p', other, 'movies')) !== null).toBe(found);
    expect((await readCachedCatalog('p', other)) !== null).toBe(found);
    // Written under the other account, it replaces nothing of the first one's.
    await writeCatalog('p', other, 'movies', []);
    expect((await readCatalog('p', config, 'movies'))?.data).toEqual(found ? [] : [movie]);
  });

  it('keeps one account’s snapshots of a provider, and clears the snapshots of no row', async () => {
    const other = { ...config, username: 'other' };
    await writeCatalog('p', config, 'live', [stored('1')]);
    await writeCatalog('p', other, 'live', [stored('2')]);
    await writeCatalog('q', other, 'live', [stored('3')]);
    await keepOnlyCatalogOf('p', other);
    expect(await readCatalog('p', config, 'live')).toBeNull();
    expect(await readCatalog('p', other, 'live')).not.toBeNull();
    await insertProvider({ ...provider, id: 'p' });
    await clearOrphanCatalogs();
    expect(await readCatalog('p', other, 'live')).not.toBeNull();
    expect(await readCatalog('q', other, 'live')).toBeNull();
  });

  it('never stores a stream address', () => {
    // Both address fields contain the password, so copying either one into the stored form would
    // make the check fail.
    const channel: LiveChannel = {
      ...stored('9'),
      streamUrl: 'http://127.0.0.1/live/user/secret/9.ts',
      streamUrlCandidates: ['http://127.0.0.1/live/user/secret/9.ts'],
    };
    expect(JSON.stringify(toStoredChannel(channel))).not.toContain('secret');
  });
});

describe('readCachedCatalog', () => {
  it('gives null when the live snapshot holds no channel, whatever else is cached', async () => {
    await writeCatalog('p', config, 'live', []);
    await writeCatalog('p', config, 'movies', [movie]);
    expect(await readCachedCatalog('p', config)).toBeNull();
  });

  it('is as old as its oldest snapshot, the categories included', async () => {
    const db = await getDatabase();
    await writeSnapshot(db, 'p', config, 'live', [stored('1')], 3_000);
    await writeSnapshot(db, 'p', config, 'live_categories', [], 1_000);
    await writeSnapshot(db, 'p', config, 'movies', [movie], 2_000);
    const catalog = await readCachedCatalog('p', config);
    expect(catalog).toMatchObject({ fetchedAt: 1_000, movies: [movie], series: [] });
  });

  it.each([
    ['m3u8', 5],
    ['ts', 4],
  ])('rebuilds the addresses of a %s channel: %i candidates', async (extension, count) => {
    await writeCatalog('p', config, 'live', [stored('77', extension)]);
    const [channel] = (await readCachedCatalog('p', config))!.channels;
    expect(channel.streamUrlCandidates).toHaveLength(count);
    expect(channel.streamUrl).toBe(
      `http://127.0.0.1:9/live/user/secret/77.${extension === 'm3u8' ? 'm3u8' : 'ts'}`,
    );
  });

  it('uses the current config, not the one of the write', async () => {
    await writeCatalog('p', config, 'live', [stored('1')]);
    const changed = { ...config, password: 'new-pass' };
    const [channel] = (await readCachedCatalog('p', changed))!.channels;
    expect(channel.streamUrl).toBe('http://127.0.0.1:9/live/user/new-pass/1.ts');
  });

  it('skips cached entries that are not channels, movies or series', async () => {
    const db = await getDatabase();
    const insert = (kind: string, list: unknown[]) =>
      db.run(
        "INSERT INTO catalog_cache (provider_id, account, kind, payload, fetched_at) VALUES ('p', ?, ?, ?, 1)",
        [accountKey(config), kind, JSON.stringify(list)],
      );
    await insert('live', [
      null,
      5,
      { name: 'no id' },
      stored('3'),
      { ...stored('4'), containerExtension: 1 },
    ]);
    await insert('movies', [movie, 'text', { providerItemId: ' ' }, { name: 'no id' }]);
    await insert('series', [[], { providerItemId: '8', name: 'Show' }, { providerItemId: '' }]);
    const catalog = await readCachedCatalog('p', config);
    expect(catalog?.channels.map((c) => c.providerItemId)).toEqual(['3']);
    expect(catalog?.movies).toEqual([movie]);
    expect(catalog?.series.map((s) => s.providerItemId)).toEqual(['8']);
  });

  it('reads cached records field by field, as the provider answers are read', async () => {
    const db = await getDatabase();
    const insert = (kind: string, list: unknown[]) =>
      db.run(
        "INSERT INTO catalog_cache (provider_id, account, kind, payload, fetched_at) VALUES ('p', ?, ?, ?, 1)",
        [accountKey(config), kind, JSON.stringify(list)],
      );
    await insert('live', [{ providerItemId: 3, containerExtension: 'ts', name: 7 }]);
    // Written by an older version: no rating, poster or category at all.
    await insert('movies', [{ providerItemId: '6', name: 'Old' }]);
    await insert('series', [{ providerItemId: 8, name: 'Show', rating: '7.5', year: 2020 }]);
    const catalog = await readCachedCatalog('p', config);
    expect(catalog?.channels).toEqual([
      expect.objectContaining({
        providerItemId: '3',
        name: '7',
        categoryId: null,
        logoUrl: null,
        epgChannelId: null,
      }),
    ]);
    expect(catalog?.movies).toEqual([
      { providerItemId: '6', name: 'Old', posterUrl: null, rating: null, categoryId: null },
    ]);
    expect(catalog?.series).toEqual([
      {
        providerItemId: '8',
        name: 'Show',
        posterUrl: null,
        rating: 7.5,
        year: '2020',
        categoryId: null,
      },
    ]);
  });
});

// "Has EPG" must not differ between a start from the cache and one online.
it.each([
  [0, null],
  ['0', '0'],
  [12, '12'],
  [' x ', 'x'],
  [' ', null],
  ['', null],
  [null, null],
  [false, null],
])('an EPG id sent as %p reads as %p from an answer and from the cache', async (sent, id) => {
  const online = toLiveChannel({ stream_id: 3, epg_channel_id: sent }, config, 'ts');
  await writeSnapshot(await getDatabase(), 'p', config, 'live', [
    { ...stored('3'), epgChannelId: sent as string | null },
  ]);
  const cached = (await readCachedCatalog('p', config))?.channels[0];
  expect([online.epgChannelId, cached?.epgChannelId]).toEqual([id, id]);
});

describe('liveCandidateBuilder', () => {
  // These sign-ins hold characters that would change the structure of an address if left
  // unescaped, or that could be mistaken for the builder's placeholder.
  const odd: [string, ProviderConfig][] = [
    ['plain credentials', config],
    ['structural characters', { ...config, username: 'a/b?c', password: 'p%20 #x\\y' }],
    ["the builder's own marker", { ...config, password: 'x\uE000y' }],
  ];

  it.each(odd)('gives what the full build gives, with %s', (_label, settings) => {
    const build = liveCandidateBuilder(settings);
    // One builder serves all 21 pairs of id and extension, so anything carried over from one call
    // to the next would show. The ids include the marker as well.
    for (const id of ['1', '12345', 'a b', 'x/y', '50%', '\uE000', 'é']) {
      for (const extension of ['m3u8', 'ts', 'mkv']) {
        expect(build(id, extension)).toEqual(buildLiveStreamCandidates(settings, id, extension));
      }
    }
  });
});

describe('liveAddressesFor', () => {
  const channelOf = (id: string, extension = 'm3u8') =>
    liveAddressesFor(config)({ ...stored(id), containerExtension: extension });

  it.each(['m3u8', 'ts'])("gives the full build's addresses as fields (%s)", (extension) => {
    const channel = channelOf('7', extension);
    const expected = buildLiveStreamCandidates(config, '7', extension);
    expect(channel).toEqual({
      ...stored('7'),
      containerExtension: extension,
      streamUrl: expected[0],
      streamUrlCandidates: expected,
    });
    // Copying by spread and by JSON must keep the addresses. Both take own enumerable properties
    // only, so an accessor on a prototype would be lost here.
    expect({ ...channel }).toEqual(channel);
    expect(JSON.parse(JSON.stringify(channel))).toEqual(channel);
  });

  it('gives the same list on every read, and takes an assigned one', () => {
    const channel = channelOf('8');
    const first = channel.streamUrlCandidates;
    // `toBe` compares identity: the list is built once and then kept, not rebuilt on each read.
    expect(channel.streamUrlCandidates).toBe(first);
    // Assigning to a property that has only a getter throws in module code, so this also needs a
    // setter.
    channel.streamUrlCandidates = ['http://other/8'];
    channel.streamUrl = 'http://other/8';
    expect(channel).toMatchObject({
      streamUrl: 'http://other/8',
      streamUrlCandidates: ['http://other/8'],
    });
  });

  it('builds no address for the snapshot, which holds none', () => {
    const channel = channelOf('9');
    // Spreading the channel inside `toStoredChannel` would run the getter and build the addresses.
    // The descriptor check below looks at the property without reading it, so the test does not
    // trigger the build either.
    expect(toStoredChannel(channel)).toEqual({ ...stored('9'), containerExtension: 'm3u8' });
    expect(JSON.stringify(toStoredChannel(channel))).not.toContain('secret');
    // Still the accessor: nothing was built.
    expect(Object.getOwnPropertyDescriptor(channel, 'streamUrlCandidates')?.get).toBeDefined();
  });
});
