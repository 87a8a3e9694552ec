/*
 * Runs the one-time import of older provider entries against a test database and a test key store.
 * Each test writes entries under the legacy key, calls importLegacyProviders, then checks the
 * returned count, the provider rows, the credentials and the done mark in app_state. The mark is
 * the central point: it decides whether a later start looks at the entries again, so both the
 * cases that set it and those that must leave it unset are covered. The database and the key store
 * carry state between calls and are emptied before each test.
 */
import { getDatabase } from '@/db/database';
import { secureStore } from '@/platform/secureStore';
import { resetDatabaseForTests } from '@test/db';
import { clearSecureStore } from '@test/platform/secureStore.node';

import { insertProvider, listProviders } from './accounts';
import { getProviderCredentials } from './credentials';
import {
  importLegacyProviders,
  LEGACY_ACTIVE_PROVIDER_KEY,
  LEGACY_PROVIDERS_KEY,
} from './legacyImport';

/**
 * Address and time follow from the length of the id: 'a' gives port 801 and addedAt 1001, 'bb'
 * gives port 802 and 1002. Ids of equal length share both. `extra` comes last, so it overrides any
 * member.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Old ${id}`,
  url: `http://127.0.0.1:80${id.length}/`,
  username: `user-${id}`,
  password: `pass-${id}`,
  addedAt: 1_000 + id.length,
  ...extra,
});

/**
 * A text is stored as it stands, so a test can supply an empty or broken value; anything else is
 * written as JSON.
 */
async function storeLegacy(value: unknown, activeId?: string) {
  await secureStore.set(
    LEGACY_PROVIDERS_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
  if (activeId) await secureStore.set(LEGACY_ACTIVE_PROVIDER_KEY, activeId);
}

/**
 * Reads the mark straight from the table, independently of the import's own check.
 */
async function isMarkedDone() {
  const db = await getDatabase();
  const row = await db.getFirst<{ legacy_import_done: number }>(
    'SELECT legacy_import_done FROM app_state WHERE id = 1',
  );
  return row?.legacy_import_done === 1;
}

// Both stores need clearing: a done mark left in the database would make the next import return 0
// before it reads any entry.
beforeEach(async () => {
  await resetDatabaseForTests();
  clearSecureStore();
});
afterEach(() => jest.restoreAllMocks());

describe('importLegacyProviders', () => {
  it('imports each valid entry once, inactive, with its credentials', async () => {
    // The padded address without a scheme and with two trailing slashes must come out normalized.
    // A missing type, 'xtream' and an empty type are all accepted.
    await storeLegacy(
      [
        entry('a', { url: '  127.0.0.1:8080//' }),
        entry('bb', { type: 'xtream' }),
        entry('ccc', { type: '' }),
      ],
      'bb',
    );
    expect(await importLegacyProviders()).toBe(3);
    const providers = await listProviders();
    // The rows come back with the latest createdAt first: 1003, 1002, 1001. Only 'bb', the older
    // active provider, gets a lastConnectedAt, taken from its addedAt, and even that one is not
    // made active.
    expect(providers.map((p) => [p.id, p.isActive, p.lastConnectedAt])).toEqual([
      ['ccc', false, null],
      ['bb', false, 1_002],
      ['a', false, null],
    ]);
    expect(providers[2]).toEqual({
      id: 'a',
      kind: 'xtream',
      name: 'Old a',
      baseUrl: 'http://127.0.0.1:8080',
      isActive: false,
      createdAt: 1_001,
      lastConnectedAt: null,
    });
    expect(await getProviderCredentials('bb')).toEqual({
      username: 'user-bb',
      password: 'pass-bb',
    });
    expect(await isMarkedDone()).toBe(true);
    // The older entries are only read, so they must still be there after a successful import.
    expect(await secureStore.get(LEGACY_PROVIDERS_KEY)).not.toBeNull();
  });

  it('does not read the key store at all once done', async () => {
    await storeLegacy([entry('a')]);
    await importLegacyProviders();
    // The spy is set after the first import, so it sees only the second run, which must stop at
    // the done mark in the database.
    const get = jest.spyOn(secureStore, 'get');
    expect(await importLegacyProviders()).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });

  // In these cases there is nothing to import now or later, so the mark is set. A JSON object
  // counts as an empty list because it is not an array.
  it.each([
    ['no stored value', undefined],
    ['an empty text', ''],
    ['an empty array', []],
    ['a JSON object', { id: 'a' }],
  ])('%s marks the import done', async (_label, value) => {
    if (value !== undefined) await storeLegacy(value);
    expect(await importLegacyProviders()).toBe(0);
    expect(await isMarkedDone()).toBe(true);
  });

  // Here the list has elements but none passes toLegacyProvider, so the mark stays unset and a
  // later start can try again. The undefined password disappears when the entry is written as
  // JSON.
  it.each([
    ['entries of another type only', [entry('a', { type: 'm3u' })]],
    ['an addedAt sent as text', [entry('a', { addedAt: '1000' })]],
    ['an entry without password', [{ ...entry('a'), password: undefined }]],
    ['entries that are not objects', [null, 'a', 5]],
  ])('%s imports nothing and looks again next time', async (_label, value) => {
    await storeLegacy(value);
    expect(await importLegacyProviders()).toBe(0);
    expect(await listProviders()).toEqual([]);
    expect(await isMarkedDone()).toBe(false);
  });

  it('leaves an existing provider as it is and imports the others', async () => {
    const existing = {
      id: 'a',
      kind: 'xtream' as const,
      name: 'Mine',
      baseUrl: 'http://127.0.0.1:1',
      isActive: true,
      createdAt: 5,
      lastConnectedAt: 6,
    };
    await insertProvider(existing);
    // 'a' is also the older active id, yet its row must not change: a known id is skipped before
    // anything is saved, which is why it gets no credentials either.
    await storeLegacy([entry('a'), entry('bb')], 'a');
    expect(await importLegacyProviders()).toBe(1);
    const providers = await listProviders();
    expect(providers.find((p) => p.id === 'a')).toEqual(existing);
    expect(await getProviderCredentials('a')).toBeNull();
  });

  // The first 'a' joins the known ids once it is inserted, so the second is skipped instead of
  // failing on a duplicate id.
  it('keeps the first of two entries with the same id and finishes', async () => {
    await storeLegacy([entry('a'), entry('a', { name: 'Second' })]);
    expect(await importLegacyProviders()).toBe(1);
    expect((await listProviders()).map((p) => p.name)).toEqual(['Old a']);
    expect(await isMarkedDone()).toBe(true);
  });

  it('skips an id the key store cannot hold, imports the rest and finishes', async () => {
    // The bad id comes first to show that it does not hold back the entry after it.
    await storeLegacy([entry('old/1'), entry('bb')]);
    expect(await importLegacyProviders()).toBe(1);
    expect((await listProviders()).map((p) => p.id)).toEqual(['bb']);
    expect(await isMarkedDone()).toBe(true);
  });

  // JSON.parse throws before the mark is reached, and importLegacyProviders turns the error into
  // 0.
  it('invalid JSON gives 0 and stays unmarked', async () => {
    await storeLegacy('[{"id":');
    expect(await importLegacyProviders()).toBe(0);
    expect(await isMarkedDone()).toBe(false);
  });

  it('a failure midway keeps what was saved; the next start skips it and finishes', async () => {
    await storeLegacy([entry('a'), entry('bb')]);
    // Bound before the spy replaces it, so the mock can still pass writes on to the real store.
    const set = secureStore.set.bind(secureStore);
    let writes = 0;
    jest.spyOn(secureStore, 'set').mockImplementation(async (key, value) => {
      writes += 1;
      // Writes are counted from here on, after the entries were stored: the first holds the
      // credentials of 'a', the second those of 'bb', which fails.
      if (writes === 2) throw new Error('key store locked');
      return set(key, value);
    });
    // The count is lost with the error, so the result is 0 although 'a' was saved. The second run
    // finds 'a' known and adds only 'bb', giving 1.
    expect(await importLegacyProviders()).toBe(0);
    expect((await listProviders()).map((p) => p.id)).toEqual(['a']);
    expect(await isMarkedDone()).toBe(false);
    expect(await importLegacyProviders()).toBe(1);
    expect((await listProviders()).map((p) => p.id).sort()).toEqual(['a', 'bb']);
    expect(await isMarkedDone()).toBe(true);
  });
});
