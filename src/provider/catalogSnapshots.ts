// The rows of `catalog_cache` over a given connection, so the same code runs on the device and
// on the Node binding of the benchmarks.
import type { SqlExecutor } from '@/platform/sqlite';
import {
  isRecord,
  readAddress,
  readEpgChannelId,
  readId,
  readItemId,
  readRating,
  readText,
  readTrimmedText,
} from '@/provider/parse';
import { buildLiveStreamCandidates, encodePathSegment } from '@/provider/streamUrls';
import type {
  Category,
  LiveChannel,
  Movie,
  ProviderConfig,
  SeriesSummary,
  StoredLiveChannel,
} from '@/provider/types';

/** What each kind of snapshot holds. */
export interface CatalogData {
  live: StoredLiveChannel[];
  live_categories: Category[];
  movies: Movie[];
  movie_categories: Category[];
  series: SeriesSummary[];
  series_categories: Category[];
}

export type CatalogKind = keyof CatalogData;

export const CATALOG_KINDS: readonly CatalogKind[] = [
  'live',
  'live_categories',
  'movies',
  'movie_categories',
  'series',
  'series_categories',
];

export interface CatalogCacheEntry<K extends CatalogKind = CatalogKind> {
  data: CatalogData[K];
  fetchedAt: number;
}

/** The lists a session holds, rebuilt from the cache or returned by a preload. */
export interface CachedCatalog {
  channels: LiveChannel[];
  movies: Movie[];
  series: SeriesSummary[];
  fetchedAt: number;
}

/** The server address and user name a catalogue was fetched with. */
export type CatalogAccount = Pick<ProviderConfig, 'baseUrl' | 'username'>;

/**
 * The account as a snapshot's key holds it. Every row is written and read under the account of
 * the lists it holds, so a provider's lists of one account never stand in for another's.
 */
export function accountKey(account: CatalogAccount): string {
  return JSON.stringify([account.baseUrl, account.username]);
}

interface SnapshotRow {
  kind: string;
  payload: string;
  fetched_at: number;
}

/** The parsed payload, or undefined when it is not a list (every kind is one). */
function parsePayload(payload: string): unknown[] | undefined {
  try {
    const data: unknown = JSON.parse(payload);
    return Array.isArray(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

async function deleteSnapshot(
  db: SqlExecutor,
  providerId: string,
  account: string,
  kind: string,
): Promise<void> {
  await db.run('DELETE FROM catalog_cache WHERE provider_id = ? AND account = ? AND kind = ?', [
    providerId,
    account,
    kind,
  ]);
}

/** A snapshot, or null when none is stored; an unreadable one is deleted and counts as none. */
export async function readSnapshot<K extends CatalogKind>(
  db: SqlExecutor,
  providerId: string,
  account: CatalogAccount,
  kind: K,
): Promise<CatalogCacheEntry<K> | null> {
  const key = accountKey(account);
  const row = await db.getFirst<SnapshotRow>(
    'SELECT kind, payload, fetched_at FROM catalog_cache WHERE provider_id = ? AND account = ? AND kind = ?',
    [providerId, key, kind],
  );
  if (!row) return null;
  const data = parsePayload(row.payload);
  if (!data) {
    await deleteSnapshot(db, providerId, key, kind);
    return null;
  }
  return { data: data as CatalogData[K], fetchedAt: row.fetched_at };
}

/** Every readable snapshot of the account, read in one statement: one moment's rows. */
async function readSnapshots(
  db: SqlExecutor,
  providerId: string,
  account: CatalogAccount,
): Promise<Partial<{ [K in CatalogKind]: CatalogCacheEntry<K> }>> {
  const key = accountKey(account);
  const rows = await db.getAll<SnapshotRow>(
    'SELECT kind, payload, fetched_at FROM catalog_cache WHERE provider_id = ? AND account = ?',
    [providerId, key],
  );
  const entries: Partial<Record<CatalogKind, CatalogCacheEntry>> = {};
  for (const row of rows) {
    if (!(CATALOG_KINDS as readonly string[]).includes(row.kind)) continue;
    const data = parsePayload(row.payload);
    if (data) entries[row.kind as CatalogKind] = { data: data as never, fetchedAt: row.fetched_at };
    else await deleteSnapshot(db, providerId, key, row.kind);
  }
  return entries as Partial<{ [K in CatalogKind]: CatalogCacheEntry<K> }>;
}

export async function writeSnapshot<K extends CatalogKind>(
  db: SqlExecutor,
  providerId: string,
  account: CatalogAccount,
  kind: K,
  data: CatalogData[K],
  now: number = Date.now(),
): Promise<void> {
  await db.run(
    'INSERT OR REPLACE INTO catalog_cache (provider_id, account, kind, payload, fetched_at) VALUES (?, ?, ?, ?, ?)',
    [providerId, accountKey(account), kind, JSON.stringify(data), now],
  );
}

/**
 * Deletes the provider's snapshots: of one account, or of all when none is named. Gives how
 * many it deleted.
 */
export async function clearSnapshots(
  db: SqlExecutor,
  providerId: string,
  account?: CatalogAccount,
): Promise<number> {
  const { changes } = account
    ? await db.run('DELETE FROM catalog_cache WHERE provider_id = ? AND account = ?', [
        providerId,
        accountKey(account),
      ])
    : await db.run('DELETE FROM catalog_cache WHERE provider_id = ?', [providerId]);
  return changes;
}

/**
 * Deletes the provider's snapshots of every account but `kept` (all of them for null), and of
 * `kept` those of other kinds than `kinds` when it is given. Gives how many it deleted.
 */
export async function pruneSnapshots(
  db: SqlExecutor,
  providerId: string,
  kept: CatalogAccount | null,
  kinds?: ReadonlySet<CatalogKind>,
): Promise<number> {
  if (!kept) return clearSnapshots(db, providerId);
  const keptKinds = [...(kinds ?? CATALOG_KINDS)];
  const { changes } = await db.run(
    `DELETE FROM catalog_cache WHERE provider_id = ? AND NOT (account = ? AND kind IN (${keptKinds
      .map(() => '?')
      .join(', ')}))`,
    [providerId, accountKey(kept), ...keptKinds],
  );
  return changes;
}

const ORPHANS = 'FROM catalog_cache WHERE provider_id NOT IN (SELECT id FROM providers)';

/** The ids that hold snapshots but no provider row: adds that died, providers removed. */
export async function orphanSnapshotOwners(db: SqlExecutor): Promise<string[]> {
  const rows = await db.getAll<{ provider_id: string }>(`SELECT DISTINCT provider_id ${ORPHANS}`);
  return rows.map((row) => row.provider_id);
}

/** Deletes the snapshots of providers no row holds. */
export async function clearOrphanSnapshots(db: SqlExecutor): Promise<void> {
  await db.run(`DELETE ${ORPHANS}`);
}

const ADDRESS_FIELDS = new Set(['streamUrl', 'streamUrlCandidates']);

/**
 * A channel as the cache keeps it: without the addresses, which carry the password. Reads no
 * address, so a channel whose addresses were never asked for does not build them here.
 */
export function toStoredChannel(channel: LiveChannel): StoredLiveChannel {
  const stored: Record<string, unknown> = {};
  for (const key of Object.keys(channel)) {
    if (!ADDRESS_FIELDS.has(key)) stored[key] = channel[key as keyof LiveChannel];
  }
  return stored as unknown as StoredLiveChannel;
}

// Never part of a server address, user name or password; marks where a channel's id goes.
const ID_MARK = '\uE000';

/** One format's addresses split around the id: shared heads, each address one head and a tail. */
interface CandidateTemplate {
  heads: string[];
  parts: { head: number; tail: string }[];
}

/** The template of one format, or null when it cannot stand in for the full build. */
function candidateTemplate(
  config: ProviderConfig,
  extension: string,
  sampleId: string,
): CandidateTemplate | null {
  const values = [config.baseUrl, config.username, config.password, extension];
  if (values.some((value) => value.includes(ID_MARK))) return null;
  const split = buildLiveStreamCandidates(config, ID_MARK, extension).map((c) => c.split(ID_MARK));
  if (!split.every((pair) => pair.length === 2)) return null;
  const heads = [...new Set(split.map(([head]) => head))];
  const template = {
    heads,
    parts: split.map(([head, tail]) => ({ head: heads.indexOf(head), tail })),
  };
  // It must give exactly what the full build gives.
  const sample = buildLiveStreamCandidates(config, sampleId, extension);
  const built = fromTemplate(template, encodePathSegment(sampleId));
  return sample.every((c, i) => c === built[i]) ? template : null;
}

function fromTemplate(template: CandidateTemplate, encodedId: string): string[] {
  const heads = template.heads.map((head) => head + encodedId);
  return template.parts.map(({ head, tail }) => (tail ? heads[head] + tail : heads[head]));
}

// Characters that no address encoding ever changes.
const PLAIN_ID = /^[A-Za-z0-9._~-]*$/;

/**
 * Builds channel addresses as `buildLiveStreamCandidates` does, from one template per format:
 * only the id differs between channels, and building every address from scratch costs more
 * than reading the cache itself.
 */
export function liveCandidateBuilder(
  config: ProviderConfig,
): (streamId: string, extension: string) => string[] {
  const templates = new Map<string, CandidateTemplate | null>();
  return (streamId, extension) => {
    let template = templates.get(extension);
    if (template === undefined) {
      template = candidateTemplate(config, extension, streamId);
      templates.set(extension, template);
    }
    if (!template) return buildLiveStreamCandidates(config, streamId, extension);
    return fromTemplate(template, PLAIN_ID.test(streamId) ? streamId : encodePathSegment(streamId));
  };
}

type AddressKey = 'streamUrl' | 'streamUrlCandidates';

/** Turns a field built on first read into a plain one, so later reads give the same value. */
function settle<K extends AddressKey>(channel: LiveChannel, key: K, value: LiveChannel[K]) {
  Object.defineProperty(channel, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return value;
}

interface AddressAccessors {
  candidates: PropertyDescriptor;
  first: PropertyDescriptor;
}

// One pair of accessors per config: channels that share them share their hidden class too.
const accessorsByConfig = new WeakMap<ProviderConfig, AddressAccessors>();

function addressAccessors(config: ProviderConfig): AddressAccessors {
  let accessors = accessorsByConfig.get(config);
  if (accessors) return accessors;
  const candidatesOf = liveCandidateBuilder(config);
  accessors = {
    candidates: {
      enumerable: true,
      configurable: true,
      get(this: LiveChannel) {
        const candidates = candidatesOf(this.providerItemId, this.containerExtension);
        return settle(this, 'streamUrlCandidates', candidates);
      },
      set(this: LiveChannel, value: string[]) {
        settle(this, 'streamUrlCandidates', value);
      },
    },
    first: {
      enumerable: true,
      configurable: true,
      get(this: LiveChannel) {
        return settle(this, 'streamUrl', this.streamUrlCandidates[0]);
      },
      set(this: LiveChannel, value: string) {
        settle(this, 'streamUrl', value);
      },
    },
  };
  accessorsByConfig.set(config, accessors);
  return accessors;
}

/**
 * Gives stored channels their stream addresses, in place. The addresses are what
 * `buildLiveStreamCandidates` gives, built when first read: a catalogue holds many thousands
 * of channels and the player opens a few, and five addresses cost more than the rest of a
 * channel. Reading, spreading and JSON see ordinary fields.
 */
export function liveAddressesFor(
  config: ProviderConfig,
): (stored: StoredLiveChannel) => LiveChannel {
  const { candidates, first } = addressAccessors(config);
  return (stored) => {
    Object.defineProperty(stored, 'streamUrl', first);
    return Object.defineProperty(stored, 'streamUrlCandidates', candidates) as LiveChannel;
  };
}

// Cached records are read field by field with the rules of the provider's answers: a
// snapshot written by an older version may lack a field or hold another type.
function readStoredChannel(value: unknown): StoredLiveChannel | null {
  if (!isRecord(value)) return null;
  const providerItemId = readItemId(value.providerItemId);
  // The stream addresses need it: no stand-in.
  const containerExtension =
    typeof value.containerExtension === 'string' ? readTrimmedText(value.containerExtension) : null;
  if (providerItemId === null || containerExtension === null) return null;
  return {
    providerItemId,
    name: readText(value.name) ?? '',
    categoryId: readId(value.categoryId),
    logoUrl: readAddress(value.logoUrl),
    containerExtension,
    epgChannelId: readEpgChannelId(value.epgChannelId),
  };
}

function readStoredMovie(value: unknown): Movie | null {
  if (!isRecord(value)) return null;
  const providerItemId = readItemId(value.providerItemId);
  if (providerItemId === null) return null;
  const movie: Movie = {
    providerItemId,
    name: readText(value.name) ?? '',
    posterUrl: readAddress(value.posterUrl),
    rating: readRating(value.rating),
    categoryId: readId(value.categoryId),
  };
  const extension = readText(value.containerExtension);
  if (extension !== null) movie.containerExtension = extension;
  return movie;
}

function readStoredSeries(value: unknown): SeriesSummary | null {
  if (!isRecord(value)) return null;
  const providerItemId = readItemId(value.providerItemId);
  if (providerItemId === null) return null;
  return {
    providerItemId,
    name: readText(value.name) ?? '',
    posterUrl: readAddress(value.posterUrl),
    rating: readRating(value.rating),
    year: readTrimmedText(value.year),
    categoryId: readId(value.categoryId),
  };
}

/** A cached category; null without an id. */
export function readStoredCategory(value: unknown): Category | null {
  if (!isRecord(value)) return null;
  const id = readItemId(value.id);
  return id === null ? null : { id, name: readText(value.name) ?? '' };
}

/** The readable items of a cached list. */
export function storedItems<T>(list: unknown, read: (value: unknown) => T | null): T[] {
  if (!Array.isArray(list)) return [];
  const items: T[] = [];
  for (const value of list) {
    const item = read(value);
    if (item !== null) items.push(item);
  }
  return items;
}

/**
 * The provider's cached catalogue of the config's account, or null unless its "live" snapshot
 * holds a channel.
 */
export async function readCachedCatalogFrom(
  db: SqlExecutor,
  providerId: string,
  config: ProviderConfig,
): Promise<CachedCatalog | null> {
  const entries = await readSnapshots(db, providerId, config);
  const stored = storedItems(entries.live?.data, readStoredChannel);
  if (stored.length === 0) return null;
  let fetchedAt = Infinity;
  for (const entry of Object.values(entries)) fetchedAt = Math.min(fetchedAt, entry.fetchedAt);
  // The records read are this call's own, so they take their addresses in place.
  const channels = stored.map(liveAddressesFor(config));
  return {
    channels,
    movies: storedItems(entries.movies?.data, readStoredMovie),
    series: storedItems(entries.series?.data, readStoredSeries),
    fetchedAt,
  };
}
