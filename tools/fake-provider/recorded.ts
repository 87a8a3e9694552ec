// Catalogues recorded from real providers, served from the project's test fixtures.
// Files are read on first use only: the live lists are a megabyte each.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Catalogue,
  type Credentials,
  type JsonObject,
  type ListAction,
  type SeasonSeed,
  FILTERABLE_ACTIONS,
  epgForEntries,
  filterByCategory,
  makeSeriesInfo,
  makeVodInfo,
} from './catalog';

/**
 * Stands in the recorded lists where the artwork origin belongs; `listText` swaps in the real one.
 */
const PLACEHOLDER = '{{ARTWORK_BASE}}';

export function fixturesDir(): string {
  // The default is resolved from this file's folder, so it does not depend on the directory the
  // command is started in.
  return (
    process.env.VELMORAN_FIXTURES_DIR ??
    path.resolve(__dirname, '../../test/fixtures/xtream-recorded')
  );
}

// The recordings hold no details: every series gets the same two made-up seasons.
const RECORDED_SEASONS: SeasonSeed[] = [1, 2].map((n) => ({
  number: n,
  name: `Season ${n}`,
  overview: '',
  airDate: '',
  episodes: [1, 2, 3].map((e) => ({
    title: `Episode ${e}`,
    plot: '',
    durationSecs: 2400 + e * 60,
  })),
}));

/**
 * Creating the catalogue reads nothing, so a missing fixture shows up as an exception on the first
 * request that needs it.
 */
export function createRecordedCatalogue(name: 'provider-a' | 'provider-b'): Catalogue {
  const folder = path.join(fixturesDir(), name);
  // File text by name without ".json". It is kept as long as the catalogue, so edits to a fixture
  // are not picked up until a new one is created.
  const rawText = new Map<string, string>();
  // The lists contain artwork URLs, so their text and parsed forms are cached separately for each
  // origin.
  const byOrigin = new Map<
    string,
    { text: Map<ListAction, string>; parsed: Map<ListAction, JsonObject[]> }
  >();

  const raw = (file: string) => {
    let text = rawText.get(file);
    // Tests for undefined and not for falsiness, so an empty text would also count as cached.
    if (text === undefined) {
      text = readFileSync(path.join(folder, `${file}.json`), 'utf8');
      rawText.set(file, text);
    }
    return text;
  };

  const forOrigin = (origin: string) => {
    let entry = byOrigin.get(origin);
    if (!entry) {
      entry = { text: new Map(), parsed: new Map() };
      byOrigin.set(origin, entry);
    }
    return entry;
  };

  const listText = (action: ListAction, origin: string) => {
    const cache = forOrigin(origin).text;
    let text = cache.get(action);
    if (text === undefined) {
      // Split and join replace each occurrence and treat the placeholder as plain text, braces
      // included.
      text = raw(action).split(PLACEHOLDER).join(origin);
      cache.set(action, text);
    }
    return text;
  };

  const entries = (action: ListAction, origin: string) => {
    const cache = forOrigin(origin).parsed;
    let list = cache.get(action);
    if (!list) {
      const value: unknown = JSON.parse(listText(action, origin));
      // JSON that is not an array counts as an empty list, so lookups simply find nothing. The
      // cached array is shared between requests and must not be changed.
      list = Array.isArray(value) ? (value as JsonObject[]) : [];
      cache.set(action, list);
    }
    return list;
  };

  // Parsed anew on each call, though the file is read once.
  const auth = () =>
    JSON.parse(raw('auth')) as { user_info?: JsonObject; server_info?: JsonObject };

  return {
    extraCredentials(): Credentials[] {
      const info = auth().user_info ?? {};
      return typeof info.username === 'string' && typeof info.password === 'string'
        ? [{ username: info.username, password: info.password }]
        : [];
    },
    signIn(ctx) {
      // As recorded, except that it names the account that signed in and this server's port.
      const answer = auth();
      // The overrides follow the spreads so that they win over the recorded values.
      return {
        ...answer,
        user_info: { ...answer.user_info, username: ctx.username, password: ctx.password },
        server_info: { ...answer.server_info, port: String(ctx.port) },
      };
    },
    list(action, origin, categoryId) {
      // Without a filter the text goes out without being parsed, which spares the work on large
      // lists and keeps the recorded formatting. An empty category id counts as no filter.
      if (!FILTERABLE_ACTIONS.includes(action) || !categoryId) return listText(action, origin);
      return JSON.stringify(filterByCategory(entries(action, origin), categoryId));
    },
    vodInfo(vodId, origin) {
      const entry = entries('get_vod_streams', origin).find((e) => String(e.stream_id) === vodId);
      if (!entry) return [];
      // Only the length is invented: 6000 seconds, shown as "100" minutes and "01:40:00".
      return makeVodInfo(entry, {
        plot: '',
        cast: '',
        director: '',
        genre: '',
        releaseDate: '',
        durationSecs: 6000,
        country: '',
        backdrop: [],
      });
    },
    seriesInfo(seriesId, origin) {
      const entry = entries('get_series', origin).find((e) => String(e.series_id) === seriesId);
      if (!entry) return [];
      return makeSeriesInfo(entry, RECORDED_SEASONS, (n) => `${origin}/artwork/${n}.png`);
    },
    shortEpg: (streamId, limit, origin, nowMs) =>
      epgForEntries(entries('get_live_streams', origin), streamId, limit, nowMs),
  };
}
