// Catalogue benchmark: ingest, start from cache and search over catalogues scaled from the
// recorded provider answers, on the Node SQLite binding, each beside a bare baseline.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { runMigrations } from '@/db/migrate';
import { migrations } from '@/db/migrations';
import type { SqlDatabase } from '@/platform/sqliteTypes';
import {
  readCachedCatalogFrom,
  toStoredChannel,
  writeSnapshot,
  type CatalogKind,
} from '@/provider/catalogSnapshots';
import { toCategory } from '@/provider/categories';
import { expectList, recordsOf } from '@/provider/parse';
import {
  querySearchRows,
  replaceSearchRows,
  SEARCH_QUERY_SQL,
  toSearchRows,
} from '@/provider/searchIndexStore';
import type { ProviderConfig } from '@/provider/types';
import { toLiveChannel } from '@/provider/xtreamLive';
import { toSeriesSummary } from '@/provider/xtreamSeries';
import { toMovie } from '@/provider/xtreamVod';

import { fixturesDir } from '../tools/fake-provider/recorded';
import { openDatabase, testDatabaseFolder } from '../test/platform/sqlite.node';

type Json = Record<string, unknown>;

/**
 * Each number is the total over channels, movies and series together, not the length of one list.
 * The sizes run one after another in this order.
 */
export const SIZES = [10_000, 50_000, 200_000];
const RECORDED = ['provider-a', 'provider-b'];
const ARTWORK_ORIGIN = 'http://127.0.0.1:8787';
/**
 * The app's snapshots are written, read back and selected for the JSON.parse baseline under this
 * one id, so those uses must agree.
 */
const PROVIDER_ID = 'bench';
const QUERY_COUNT = 200;
const SEARCH_LIMIT = 50;
/**
 * With an odd count the median is a real middle run: of three timings sorted, the second is
 * reported, so one slow run does not move the result.
 */
const REPEATS = 3;

/**
 * The same object goes to the channel mapping, the snapshot writes and the cache read, so what is
 * stored and what is looked up belong to the same provider settings.
 */
const config: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://127.0.0.1:8787',
  username: 'demo',
  password: 'demo123',
};

/** The provider's answers as text, as they would arrive. */
export interface Answers {
  liveCategories: string;
  live: string;
  vodCategories: string;
  vod: string;
  seriesCategories: string;
  series: string;
}

/**
 * The entries are only read after loading. Scaling spreads each one into a new object before
 * changing its id and name, so one set of pools can serve every size.
 */
export interface Pools {
  live: Json[];
  vod: Json[];
  series: Json[];
  liveCategories: Json[];
  vodCategories: Json[];
  seriesCategories: Json[];
}

/**
 * The placeholder is replaced in the raw text, before parsing, so it is found at any depth of the
 * JSON and as often as it occurs. An answer that is not an array counts as an empty list, while an
 * unreadable file or broken JSON still throws.
 */
function readList(folder: string, action: string, origin: string): Json[] {
  const text = readFileSync(path.join(fixturesDir(), folder, `${action}.json`), 'utf8');
  const value: unknown = JSON.parse(text.split('{{ARTWORK_BASE}}').join(origin));
  return Array.isArray(value) ? (value as Json[]) : [];
}

/** Entries of both recordings, artwork under `origin` (kept as the placeholder for a server). */
export function loadPools(origin: string = ARTWORK_ORIGIN): Pools {
  // The lists are joined in the order of RECORDED, so an entry keeps its position from run to run.
  // Both the scaled copies and the seeded queries pick entries by position and rely on that.
  const pick = (action: string) => RECORDED.flatMap((folder) => readList(folder, action, origin));
  return {
    live: pick('get_live_streams'),
    vod: pick('get_vod_streams'),
    series: pick('get_series'),
    liveCategories: pick('get_live_categories'),
    vodCategories: pick('get_vod_categories'),
    seriesCategories: pick('get_series_categories'),
  };
}

/** `count` entries cycled from the pool, each with its own id; copies get a numbered name. */
function scale(pool: Json[], count: number, idKey: string): Json[] {
  const out: Json[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    // With a pool of 3, index 4 takes entry 1 again and is copy 1, so a name "News" becomes "News
    // 2"; index 7 gives "News 3". The first round keeps the recorded names unchanged.
    const source = pool[i % pool.length];
    const copy = Math.floor(i / pool.length);
    const name = typeof source.name === 'string' ? source.name : '';
    // The new id and name come after the spread so that they win over the recorded ones. Ids start
    // at 1 in every list, which makes them unique within a list but not across channels and
    // movies. All other fields, such as the category, stay as recorded.
    out[i] = { ...source, [idKey]: i + 1, name: copy === 0 ? name : `${name} ${copy + 1}` };
  }
  return out;
}

/** A catalogue of `total` items in the recorded proportion of channels, movies and series. */
export function makeAnswers(pools: Pools, total: number): Answers {
  const recorded = pools.live.length + pools.vod.length + pools.series.length;
  const vodCount = Math.round((total * pools.vod.length) / recorded);
  const seriesCount = Math.round((total * pools.series.length) / recorded);
  // Channels take whatever the two rounded counts leave, so the three always add up to the total.
  // With equal pools and a total of 10, movies and series round to 3 each and channels get 4.
  const liveCount = total - vodCount - seriesCount;
  return {
    liveCategories: JSON.stringify(pools.liveCategories),
    live: JSON.stringify(scale(pools.live, liveCount, 'stream_id')),
    vodCategories: JSON.stringify(pools.vodCategories),
    vod: JSON.stringify(scale(pools.vod, vodCount, 'stream_id')),
    seriesCategories: JSON.stringify(pools.seriesCategories),
    series: JSON.stringify(scale(pools.series, seriesCount, 'series_id')),
  };
}

/**
 * Parsing happens inside the timed ingest, because the app's work is measured from the provider's
 * text onwards.
 */
const listOf = (text: string, action: string) =>
  recordsOf(expectList(JSON.parse(text) as unknown, action));

/** What the app does with the answers: map them, write six snapshots, rebuild the index. */
async function ingestWithApp(db: SqlDatabase, answers: Answers): Promise<number> {
  // The mapped channels are used twice: converted by toStoredChannel for the snapshot, and as they
  // are for the search rows.
  const channels = listOf(answers.live, 'get_live_streams').map((e) =>
    toLiveChannel(e, config, 'm3u8'),
  );
  const movies = listOf(answers.vod, 'get_vod_streams').map(toMovie);
  const series = listOf(answers.series, 'get_series').map(toSeriesSummary);
  const snapshots: [CatalogKind, unknown[]][] = [
    ['live_categories', listOf(answers.liveCategories, 'get_live_categories').map(toCategory)],
    ['live', channels.map(toStoredChannel)],
    ['movie_categories', listOf(answers.vodCategories, 'get_vod_categories').map(toCategory)],
    ['movies', movies],
    [
      'series_categories',
      listOf(answers.seriesCategories, 'get_series_categories').map(toCategory),
    ],
    ['series', series],
  ];
  // The writes are awaited one by one. The cast switches off the check that a kind and its data
  // belong together, since the loop variable has lost that link; the pairs listed above must
  // therefore be kept right by hand.
  for (const [kind, data] of snapshots)
    await writeSnapshot(db, PROVIDER_ID, config, kind, data as never);
  const rows = toSearchRows(channels, movies, series);
  // The whole index is replaced in one transaction, so a failure part way does not leave a mix of
  // old and new rows.
  await db.transaction((tx) => replaceSearchRows(tx, rows));
  return rows.length;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Ids are stored as text whether the provider sent a number or a string: 42 and "42" both give
 * "42". A missing id stays null instead of becoming the word "undefined".
 */
const id = (value: unknown) => (value === null || value === undefined ? null : String(value));

const BASELINE_ACCOUNT = '["baseline"]';

/** The floor: parse the same answers and insert the same rows with one prepared statement. */
function ingestBaseline(raw: Database.Database, answers: Answers): void {
  const live = JSON.parse(answers.live) as Json[];
  const vod = JSON.parse(answers.vod) as Json[];
  const series = JSON.parse(answers.series) as Json[];
  const insertRow = raw.prepare(
    'INSERT OR IGNORE INTO search_index (content_type, provider_item_id, name, subtitle, image_url, category_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSnapshot = raw.prepare(
    'INSERT OR REPLACE INTO catalog_cache (provider_id, account, kind, payload, fetched_at) VALUES (?, ?, ?, ?, ?)',
  );
  // better-sqlite3 returns a function here, and the call at the end of the block runs it. One
  // transaction means one commit for all rows; without it each insert would commit by itself and
  // the floor would mostly measure commits.
  raw.transaction(() => {
    const now = Date.now();
    insertSnapshot.run(
      PROVIDER_ID,
      BASELINE_ACCOUNT,
      'live_categories',
      answers.liveCategories,
      now,
    );
    insertSnapshot.run(PROVIDER_ID, BASELINE_ACCOUNT, 'live', answers.live, now);
    insertSnapshot.run(
      PROVIDER_ID,
      BASELINE_ACCOUNT,
      'movie_categories',
      answers.vodCategories,
      now,
    );
    insertSnapshot.run(PROVIDER_ID, BASELINE_ACCOUNT, 'movies', answers.vod, now);
    insertSnapshot.run(
      PROVIDER_ID,
      BASELINE_ACCOUNT,
      'series_categories',
      answers.seriesCategories,
      now,
    );
    insertSnapshot.run(PROVIDER_ID, BASELINE_ACCOUNT, 'series', answers.series, now);
    // The baseline runs several times on the same database, so each run clears the index first and
    // inserts the full number of rows again.
    raw.prepare('DELETE FROM search_index').run();
    for (const e of live) {
      insertRow.run(
        'live',
        id(e.stream_id),
        text(e.name) ?? '',
        null,
        text(e.stream_icon),
        id(e.category_id),
      );
    }
    for (const e of vod) {
      insertRow.run(
        'movie',
        id(e.stream_id),
        text(e.name) ?? '',
        null,
        text(e.stream_icon),
        id(e.category_id),
      );
    }
    // Series carry their id in series_id and their picture in cover, where channels and movies use
    // stream_id and stream_icon.
    for (const e of series) {
      insertRow.run(
        'series',
        id(e.series_id),
        text(e.name) ?? '',
        null,
        text(e.cover),
        id(e.category_id),
      );
    }
  })();
}

// A small fixed-seed generator, so every run searches the same texts.
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact in a double before
    // the shift cuts it to 32 bits. Dividing by 2 ** 32 gives a value from 0 up to but not
    // including 1, so a scaled and floored result is a valid index.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Parts of real names (3 to 6 letters), a few short common texts and a few misses. */
function makeQueries(pools: Pools): string[] {
  const random = prng(42);
  // Names that are missing or shorter than 3 characters after trimming are left out. At least one
  // must remain, because the fragment branch below indexes into this list.
  const names = [...pools.live, ...pools.vod, ...pools.series]
    .map((e) => text(e.name))
    .filter((n): n is string => Boolean(n && n.trim().length >= 3));
  const queries: string[] = [];
  while (queries.length < QUERY_COUNT) {
    // About one query in ten is a common text, one in ten a made-up text such as "zq500x", and the
    // rest are fragments. The number and order of the random calls decide every later query, so
    // adding a call changes the whole set.
    const roll = random();
    if (roll < 0.1) {
      queries.push(['uk', 'hd', 'tv', 'the', 'sport'][Math.floor(random() * 5)]);
    } else if (roll < 0.2) {
      queries.push(`zq${Math.floor(random() * 1000)}x`);
    } else {
      const name = names[Math.floor(random() * names.length)];
      const length = 3 + Math.floor(random() * 4);
      // A name shorter than the wanted piece would give a negative range; the lower bound of 1
      // makes the start 0 instead. A 3-letter name with length 6 is thus used whole.
      const start = Math.floor(random() * Math.max(1, name.length - length));
      const part = name.slice(start, start + length).trim();
      // A piece cut at a space can shrink when trimmed. If fewer than 2 characters are left it is
      // dropped and the loop draws again, so the list still reaches its full count.
      if (part.length >= 2) queries.push(part);
    }
  }
  return queries;
}

/**
 * Sorts a copy, so the caller's timings keep their order. For an even count it takes the lower of
 * the two middle values: with 200 timings that is index 99.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Nearest rank: for 200 timings and p = 0.95 the rank is 190, so index 189 is returned and ten
 * slower timings lie above it. The result is a measured value, not an interpolation.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/**
 * Awaiting also accepts synchronous work, which has already finished by then, so direct statements
 * and app calls go through the same measurement. If the work fails, the error passes on and no
 * time is recorded.
 */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Peak resident and heap memory while `work` runs, sampled every few milliseconds. */
async function withPeakMemory<T>(
  work: () => Promise<T>,
): Promise<{ value: T; rssMb: number; heapMb: number }> {
  let rss = 0;
  let heap = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heap = Math.max(heap, usage.heapUsed);
  };
  // The timer can fire only when the work gives the event loop a turn, not during a long
  // synchronous parse or insert. The direct samples before and after the work make sure that both
  // ends are counted in any case.
  const timer = setInterval(sample, 5);
  try {
    sample();
    const value = await work();
    sample();
    return { value, rssMb: rss / 2 ** 20, heapMb: heap / 2 ** 20 };
  } finally {
    // Stopped on failure as well, since a running interval would keep the process alive.
    clearInterval(timer);
  }
}

async function openBenchDatabase(
  name: string,
): Promise<{ db: SqlDatabase; raw: Database.Database }> {
  const db = await openDatabase(name);
  // WAL mode is stored in the database file, so the second connection opened below uses it too.
  // The migrations must finish before that connection is handed out, because its statements are
  // prepared against their tables.
  await db.exec('PRAGMA journal_mode = WAL;');
  await runMigrations(db, migrations);
  // A second connection to the same file runs the direct statements.
  const raw = new Database(path.join(testDatabaseFolder(), name));
  return { db, raw };
}

export interface SizeResult {
  items: number;
  ingestMs: number;
  ingestBaselineMs: number;
  cacheMs: number;
  cacheBaselineMs: number;
  searchMedianMs: number;
  searchP95Ms: number;
  directMedianMs: number;
  directP95Ms: number;
  peakRssMb: number;
  peakHeapMb: number;
}

async function benchSize(pools: Pools, items: number, queries: string[]): Promise<SizeResult> {
  const answers = makeAnswers(pools, items);
  // The app and the baseline each get a database of their own, so neither ingest replaces or
  // enlarges the other's tables.
  const app = await openBenchDatabase(`bench-app-${items}.db`);
  const base = await openBenchDatabase(`bench-base-${items}.db`);
  try {
    const measured = await withPeakMemory(async () => {
      const ingest: number[] = [];
      const ingestBase: number[] = [];
      for (let i = 0; i < REPEATS; i += 1) {
        // Baseline and app take turns within each round, so warm-up or a change in machine load
        // falls on both instead of favouring one.
        ingestBase.push(await timed(() => ingestBaseline(base.raw, answers)));
        ingest.push(await timed(() => ingestWithApp(app.db, answers)));
      }

      // These are the payloads the app's ingest has just written. They are fetched outside the
      // timing, so the cache baseline measures JSON.parse alone, while the app's figure covers its
      // whole cache read.
      const payloads = app.raw
        .prepare('SELECT payload FROM catalog_cache WHERE provider_id = ?')
        .all(PROVIDER_ID) as { payload: string }[];
      const cache: number[] = [];
      const cacheBase: number[] = [];
      for (let i = 0; i < REPEATS; i += 1) {
        cacheBase.push(
          await timed(() => payloads.map((row) => JSON.parse(row.payload) as unknown)),
        );
        cache.push(await timed(() => readCachedCatalogFrom(app.db, PROVIDER_ID, config)));
      }

      const direct = app.raw.prepare(SEARCH_QUERY_SQL);
      const searchTimes: number[] = [];
      const directTimes: number[] = [];
      for (const query of queries) {
        // The direct query runs on the app's database, over the same rows as the app's search and
        // with the same limit. Its statement is prepared once before the loop; "uk" is bound as
        // "%uk%".
        directTimes.push(await timed(() => direct.all(`%${query.trim()}%`, SEARCH_LIMIT)));
        searchTimes.push(await timed(() => querySearchRows(app.db, query, SEARCH_LIMIT)));
      }
      return { ingest, ingestBase, cache, cacheBase, searchTimes, directTimes };
    });
    const m = measured.value;
    return {
      items,
      ingestMs: median(m.ingest),
      ingestBaselineMs: median(m.ingestBase),
      cacheMs: median(m.cache),
      cacheBaselineMs: median(m.cacheBase),
      searchMedianMs: median(m.searchTimes),
      searchP95Ms: percentile(m.searchTimes, 0.95),
      directMedianMs: median(m.directTimes),
      directP95Ms: percentile(m.directTimes, 0.95),
      peakRssMb: measured.rssMb,
      peakHeapMb: measured.heapMb,
    };
  } finally {
    app.raw.close();
    base.raw.close();
    await app.db.close();
    await base.db.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

export function formatTable(results: SizeResult[]): string {
  const header = [
    'items',
    'ingest',
    'baseline',
    'ratio',
    'cache start',
    'JSON.parse',
    'ratio',
    'search med',
    'search p95',
    'direct med',
    'direct p95',
    'p95 ratio',
    'peak RSS',
    'peak heap',
  ];
  const rows = results.map((r) => [
    r.items.toLocaleString('en-US'),
    ms(r.ingestMs),
    ms(r.ingestBaselineMs),
    ratio(r.ingestMs, r.ingestBaselineMs),
    ms(r.cacheMs),
    ms(r.cacheBaselineMs),
    ratio(r.cacheMs, r.cacheBaselineMs),
    ms(r.searchMedianMs),
    ms(r.searchP95Ms),
    ms(r.directMedianMs),
    ms(r.directP95Ms),
    ratio(r.searchP95Ms, r.directP95Ms),
    `${r.peakRssMb.toFixed(0)} MB`,
    `${r.peakHeapMb.toFixed(0)} MB`,
  ]);
  // Each column is as wide as its widest cell, heading included: "ingest" over "1234.5 ms" gives
  // 9. Cells are matched to headings by position alone, so both lists must keep the same order.
  // With no results only the heading and the rule are printed.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Targets at the largest size. */
export function checkTargets(result: SizeResult): string[] {
  // The verdicts compare unrounded values, while the labels show rounded ones. An ingest of 200.4
  // ms against 100 ms prints as 2.00x and is still missed. The search ratio works the other way
  // round: 0.25x or less meets the target.
  const checks: [boolean, string][] = [
    [
      result.ingestMs <= 2 * result.ingestBaselineMs,
      `ingest within 2x of baseline (${ratio(result.ingestMs, result.ingestBaselineMs)})`,
    ],
    [
      result.cacheMs <= 1.5 * result.cacheBaselineMs,
      `start from cache within 1.5x of JSON.parse (${ratio(result.cacheMs, result.cacheBaselineMs)})`,
    ],
    [
      4 * result.searchP95Ms <= result.directP95Ms,
      `search p95 at least 4x faster than the direct query (${ratio(result.searchP95Ms, result.directP95Ms)} of it)`,
    ],
    [result.searchP95Ms <= 5, `search p95 at most 5 ms (${ms(result.searchP95Ms)})`],
  ];
  return checks.map(([ok, label]) => `${ok ? 'met   ' : 'MISSED'}  ${label}`);
}

export async function runCatalogBench(sizes: readonly number[] = SIZES): Promise<SizeResult[]> {
  // Pools and queries are made once, so every size is searched with the same texts and the results
  // differ by catalogue size, not by query.
  const pools = loadPools();
  const queries = makeQueries(pools);
  const results: SizeResult[] = [];
  for (const items of sizes) {
    results.push(await benchSize(pools, items, queries));
    // The function exists only when Node runs with --expose-gc; otherwise the call is skipped.
    // Collecting here keeps one size's garbage from counting towards the next size's memory peak.
    global.gc?.();
  }
  return results;
}
