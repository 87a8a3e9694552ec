// Poster grid filter benchmark: the movie grid's name filter over a catalogue scaled from the
// recorded movie lists, beside a bare loop over the same lower-cased names.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { normalizeChannelQuery } from '@/live/liveTabs';
import type { Movie } from '@/provider/types';
import { toMovie } from '@/provider/xtreamVod';
import { filterGridItems, indexGridNames } from '@/vod/gridFilter';

import { fixturesDir } from '../tools/fake-provider/recorded';

/**
 * Times the movie grid's name filter on one large in-memory list. runGridFilterBench scales the
 * recorded movies, builds the name index once, then runs the same queries through the filter for
 * all movies, for one category, and through a bare loop. The bare loop reads the lower-cased names
 * from that index, so the index must exist before it runs.
 */
export const GRID_ITEMS = 150_000;
const QUERY_COUNT = 200;
const REPEATS = 5;

type Json = Record<string, unknown>;

/**
 * An answer that is not an array adds nothing. Artwork placeholders stay in the entries, unlike in
 * loadPools.
 */
function recordedMovies(): Json[] {
  return ['provider-a', 'provider-b'].flatMap((folder) => {
    const file = path.join(fixturesDir(), folder, 'get_vod_streams.json');
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(value) ? (value as Json[]) : [];
  });
}

/** `count` movies cycled from the recordings; copies get a numbered name and their own id. */
function scaledMovies(pool: Json[], count: number): Movie[] {
  const movies: Movie[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    const source = pool[i % pool.length];
    // With a pool of 4, i = 9 takes source 1 with copy 2, so the movie gets id 10 and the name
    // suffix " 3".
    const copy = Math.floor(i / pool.length);
    const name = typeof source.name === 'string' ? source.name : '';
    movies[i] = toMovie({
      ...source,
      stream_id: i + 1,
      name: copy === 0 ? name : `${name} ${copy + 1}`,
    });
  }
  return movies;
}

/** What people type: pieces of real names, of growing length, and a few misses. */
function makeQueries(pool: Json[]): string[] {
  const names = pool
    .map((e) => (typeof e.name === 'string' ? e.name : ''))
    .filter((n) => n.trim().length >= 4);
  const queries: string[] = [];
  // i counts attempts, not queries, so texts that end up empty are skipped without leaving the
  // list short.
  for (let i = 0; queries.length < QUERY_COUNT; i += 1) {
    if (i % 10 === 9) {
      queries.push(`zq${i}x`);
      continue;
    }
    // The large step spreads the picks over the list instead of taking neighbours: with 1000
    // names, i = 3 picks index 757.
    const name = names[(i * 7919) % names.length];
    const length = 1 + (i % 6);
    // For i = 3 the length is 4, and a 12-letter name starts at 93 % 8 = 5, so letters 5 to 8 are
    // taken, counted from zero. Names shorter than the length start at 0.
    const start = (i * 31) % Math.max(1, name.length - length);
    const typed = normalizeChannelQuery(name.slice(start, start + length));
    if (typed !== '') queries.push(typed);
  }
  return queries;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * The nearest-rank value from a sorted copy, so the caller's list keeps its query order.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

/** Best of `REPEATS` runs of each query, in milliseconds. */
function perQuery(queries: string[], run: (query: string) => unknown): number[] {
  // Taking the fastest run leaves out pauses such as garbage collection and the slower first
  // calls. run must be synchronous, as a promise would be timed only until it is returned.
  return queries.map((query) => {
    let best = Infinity;
    for (let r = 0; r < REPEATS; r += 1) {
      const start = performance.now();
      run(query);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  });
}

export interface GridFilterResult {
  items: number;
  /**
   * Cost of one index build for the whole list; the other times are per query.
   */
  indexMs: number;
  appMedianMs: number;
  appP95Ms: number;
  categoryMedianMs: number;
  bareMedianMs: number;
}

export function runGridFilterBench(): GridFilterResult {
  const pool = recordedMovies();
  const movies = scaledMovies(pool, GRID_ITEMS);
  const queries = makeQueries(pool);

  const indexStart = performance.now();
  const index = indexGridNames(movies);
  const indexMs = performance.now() - indexStart;

  // Without a category on the first movie this falls back to 'all', and the category run then
  // repeats the run over all movies.
  const category = movies[0].categoryId ?? 'all';
  const app = perQuery(queries, (query) => filterGridItems(index, 'all', query));
  const inCategory = perQuery(queries, (query) => filterGridItems(index, category, query));
  // The loop pairs lowerNames[i] with movies[i], so it relies on the index keeping the order of
  // the list. It also collects its matches, so it builds a result list too.
  const { lowerNames } = index;
  const bare = perQuery(queries, (query) => {
    const out: Movie[] = [];
    for (let i = 0; i < lowerNames.length; i += 1) {
      if (lowerNames[i].includes(query)) out.push(movies[i]);
    }
    return out;
  });

  return {
    items: movies.length,
    indexMs,
    appMedianMs: median(app),
    appP95Ms: p95(app),
    categoryMedianMs: median(inCategory),
    bareMedianMs: median(bare),
  };
}

export function formatGridFilter(result: GridFilterResult): string[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return [
    `Grid filter over ${result.items.toLocaleString('en-US')} movies (${QUERY_COUNT} queries):`,
    `  names indexed once per list: ${ms(result.indexMs)}`,
    `  per applied query, All: median ${ms(result.appMedianMs)}, p95 ${ms(result.appP95Ms)}`,
    `  per applied query, one category: median ${ms(result.categoryMedianMs)}`,
    `  bare loop over the same names: median ${ms(result.bareMedianMs)}` +
      ` (app ÷ bare ${(result.appMedianMs / result.bareMedianMs).toFixed(2)})`,
  ];
}
