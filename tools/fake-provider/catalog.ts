// The fake provider's own small catalogue, plus the answer builders shared with the
// recorded catalogues. Field types are deliberately mixed (ids as numbers or text,
// numbers as text, empty icons) the way real providers send them.

import { DEFAULT_EPG_LIMIT, formatUtc, shortEpg } from './epg';

/**
 * Values are `unknown` because the same field may be a number, text or null from one entry to the
 * next. Narrow with typeof, or compare through String(), before using one.
 */
export type JsonObject = Record<string, unknown>;

/**
 * These names do double duty: they key the own catalogue's lists, and the recorded catalogue reads
 * each list from a fixture file named after its action. Renaming one means renaming its file too.
 */
export type ListAction =
  | 'get_live_categories'
  | 'get_live_streams'
  | 'get_vod_categories'
  | 'get_vod_streams'
  | 'get_series_categories'
  | 'get_series';

/**
 * The element type rejects a misspelled action, but it does not notice a missing one, so a new
 * ListAction member has to be added here by hand.
 */
export const LIST_ACTIONS: readonly ListAction[] = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_categories',
  'get_vod_streams',
  'get_series_categories',
  'get_series',
];

/** Lists whose answer can be narrowed with `category_id`. */
export const FILTERABLE_ACTIONS: readonly ListAction[] = [
  'get_live_streams',
  'get_vod_streams',
  'get_series',
];

export interface Credentials {
  username: string;
  password: string;
}

/**
 * `nowMs` is epoch milliseconds, handed in rather than read from the clock, so that the dates
 * within one answer all derive from the same instant.
 */
export interface SignInContext extends Credentials {
  port: number;
  nowMs: number;
}

/** What the server needs from a catalogue; `origin` is where artwork URLs must point. */
export interface Catalogue {
  /** Accounts accepted besides the configured one. */
  extraCredentials(): Credentials[];
  /**
   * Builds the answer only. Neither catalogue compares the credentials with anything here: they
   * are copied into `user_info` as given, so checking them has to happen before this call.
   */
  signIn(ctx: SignInContext): JsonObject;
  /** The list as JSON text, optionally narrowed to one category. */
  list(action: ListAction, origin: string, categoryId: string | undefined): string;
  /**
   * Typed `unknown` because the shape varies: a known id gives an object, an unknown one an empty
   * array. `seriesInfo` does the same.
   */
  vodInfo(vodId: string, origin: string): unknown;
  seriesInfo(seriesId: string, origin: string): unknown;
  /**
   * An undefined `limit` falls back to DEFAULT_EPG_LIMIT, while 0 is kept and gives no listings.
   */
  shortEpg(streamId: string, limit: number | undefined, origin: string, nowMs: number): unknown;
}

/**
 * A flat 365 days; leap years don't matter for a made-up expiry date.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Epoch milliseconds to whole seconds as text, rounded down: 1717000000999 becomes "1717000000".
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));

/** The sign-in answer of an active account, shaped like the common Xtream panels'. */
export function makeSignInAnswer(ctx: SignInContext): JsonObject {
  // The expiry lies a year after `nowMs` and the creation date 90 days before it, so the account
  // looks current whenever the fake runs. The types are mixed on purpose: `exp_date` and
  // `created_at` are text, `timestamp_now` is a number, and `time_now` is the same instant as a
  // UTC date.
  return {
    user_info: {
      username: ctx.username,
      password: ctx.password,
      message: '',
      auth: 1,
      status: 'Active',
      exp_date: seconds(ctx.nowMs + YEAR_MS),
      is_trial: '0',
      active_cons: '0',
      created_at: seconds(ctx.nowMs - 90 * 24 * 60 * 60 * 1000),
      max_connections: '1',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: '127.0.0.1',
      port: String(ctx.port),
      https_port: '',
      server_protocol: 'http',
      rtmp_port: '',
      timezone: 'UTC',
      timestamp_now: Math.floor(ctx.nowMs / 1000),
      time_now: formatUtc(ctx.nowMs),
    },
  };
}

/**
 * Shared by both catalogues. The order of the entries is kept, and a category that no entry has
 * gives an empty list rather than an error.
 */
export function filterByCategory(
  entries: JsonObject[],
  categoryId: string | undefined,
): JsonObject[] {
  // A missing or empty category means no filter. The caller then gets the very same array back,
  // not a copy, so it must not change the result.
  if (categoryId === undefined || categoryId === '') return entries;
  // Comparing as text lets a `category_id` of 5 and one of "5" both match "5". Null and undefined
  // are ruled out first, since String() would turn them into the words "null" and "undefined",
  // which a request could then match.
  return entries.filter(
    (e) =>
      e.category_id !== null && e.category_id !== undefined && String(e.category_id) === categoryId,
  );
}

/**
 * Expects whole seconds. 6750 gives 1 hour, 3150 seconds left over for 52 minutes, and 30 seconds,
 * so "01:52:30". Hours are not wrapped into days.
 */
const hms = (totalSeconds: number) => {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
};

/**
 * The details that a `get_vod_streams` entry does not carry. `backdrop` is sent as it is, so it
 * must already hold complete URLs.
 */
export interface MovieExtra {
  plot: string;
  cast: string;
  director: string;
  genre: string;
  releaseDate: string;
  durationSecs: number;
  country: string;
  backdrop: string[];
}

/** A `get_vod_info` answer for one list entry of `get_vod_streams`. */
export function makeVodInfo(entry: JsonObject, extra: MovieExtra): JsonObject {
  // An icon that is not text, such as null, becomes an empty string, so both image fields below
  // are text whatever the list entry held.
  const image = typeof entry.stream_icon === 'string' ? entry.stream_icon : '';
  // Fields copied from the entry keep the type they had in the list, so a text `stream_id` stays
  // text here. The run time is given three ways from one value: 6750 seconds become "113" minutes
  // (112.5 rounded up), the number 6750, and "01:52:30". The `??` defaults also replace a null, so
  // a null `custom_sid` in the list turns into an empty string here.
  return {
    info: {
      kinopoisk_url: '',
      tmdb_id: '',
      name: entry.name,
      o_name: entry.name,
      cover_big: image,
      movie_image: image,
      releasedate: extra.releaseDate,
      episode_run_time: String(Math.round(extra.durationSecs / 60)),
      youtube_trailer: '',
      director: extra.director,
      actors: extra.cast,
      cast: extra.cast,
      description: extra.plot,
      plot: extra.plot,
      age: '',
      mpaa_rating: '',
      rating_count_kinopoisk: 0,
      country: extra.country,
      genre: extra.genre,
      backdrop_path: extra.backdrop,
      duration_secs: extra.durationSecs,
      duration: hms(extra.durationSecs),
      video: [],
      audio: [],
      bitrate: 0,
      rating: entry.rating ?? '',
    },
    movie_data: {
      stream_id: entry.stream_id,
      name: entry.name,
      added: entry.added ?? '',
      category_id: entry.category_id ?? null,
      container_extension: entry.container_extension ?? 'mp4',
      custom_sid: entry.custom_sid ?? '',
      direct_source: '',
    },
  };
}

/**
 * An episode has no number of its own: its place in the season's array supplies it. Inserting or
 * reordering episodes therefore changes the ids of those that move. Without an `extension` the
 * answer says "mp4".
 */
export interface EpisodeSeed {
  title: string;
  plot: string;
  durationSecs: number;
  extension?: string;
}

/**
 * `number` becomes the key in the `episodes` object and part of the episode ids, so it must be
 * unique within a series. Two seasons sharing one would overwrite each other's episodes.
 */
export interface SeasonSeed {
  number: number;
  name: string;
  overview: string;
  airDate: string;
  episodes: EpisodeSeed[];
}

/** Episode ids are text, unique across series: series id, season, two-digit episode. */
export const episodeId = (seriesId: unknown, season: number, episode: number) =>
  `${String(seriesId)}${season}${String(episode).padStart(2, '0')}`;

/**
 * A `get_series_info` answer for one list entry of `get_series`.
 * `textEpisodeNumbers` sends "episode_num" as text, as some panels do.
 */
export function makeSeriesInfo(
  entry: JsonObject,
  seasons: SeasonSeed[],
  artwork: (name: string) => string,
  textEpisodeNumbers = false,
): JsonObject {
  // Keyed by season number as text, so the JSON holds an object like {"1": [...], "2": [...]}
  // instead of an array. A season without episodes still gets its key, with an empty array.
  const episodes: Record<string, unknown[]> = {};
  for (const season of seasons) {
    // Numbers start at 1, so the second episode of season 2 in series 301 gets the id "301202",
    // and its picture is named "episode-301202". `textEpisodeNumbers` changes only `episode_num`;
    // the id is text either way and `season` stays a number.
    episodes[String(season.number)] = season.episodes.map((ep, i) => ({
      id: episodeId(entry.series_id, season.number, i + 1),
      episode_num: textEpisodeNumbers ? String(i + 1) : i + 1,
      title: ep.title,
      container_extension: ep.extension ?? 'mp4',
      info: {
        movie_image: artwork(`episode-${episodeId(entry.series_id, season.number, i + 1)}`),
        plot: ep.plot,
        releasedate: season.airDate,
        rating: '',
        name: ep.title,
        duration_secs: ep.durationSecs,
        duration: hms(ep.durationSecs),
        bitrate: 0,
      },
      custom_sid: '',
      added: '1717000000',
      season: season.number,
      direct_source: '',
    }));
  }
  // A season id is the series id, a zero and the season number read as one number: series 301,
  // season 1 gives 30101. `episode_count` is taken from the seeds, so it agrees with the episodes
  // built above. In `info`, missing or null fields get a neutral default, and a `backdrop_path`
  // that is not an array becomes an empty one.
  return {
    seasons: seasons.map((s) => ({
      air_date: s.airDate,
      episode_count: s.episodes.length,
      id: Number(`${String(entry.series_id)}0${s.number}`),
      name: s.name,
      overview: s.overview,
      season_number: s.number,
      cover: artwork(`season-${String(entry.series_id)}-${s.number}`),
      cover_big: artwork(`season-${String(entry.series_id)}-${s.number}`),
    })),
    info: {
      name: entry.name,
      cover: entry.cover ?? '',
      plot: entry.plot ?? '',
      cast: entry.cast ?? '',
      director: entry.director ?? '',
      genre: entry.genre ?? '',
      releaseDate: entry.releaseDate ?? '',
      last_modified: entry.last_modified ?? '',
      rating: entry.rating ?? '',
      rating_5based: entry.rating_5based ?? 0,
      backdrop_path: Array.isArray(entry.backdrop_path) ? entry.backdrop_path : [],
      youtube_trailer: entry.youtube_trailer ?? '',
      episode_run_time: entry.episode_run_time ?? '',
      category_id: entry.category_id ?? null,
    },
    episodes,
  };
}

/** Short EPG for a channel found in a `get_live_streams` list; unknown ids get no listings. */
export function epgForEntries(
  entries: JsonObject[],
  streamId: string,
  limit: number | undefined,
  nowMs: number,
) {
  // `stream_id` may be a number or text in the list while the requested id is text, hence
  // String(). The position found is needed later too, so this looks for the index and not the
  // entry.
  const index = entries.findIndex((e) => String(e.stream_id) === streamId);
  // findIndex gives -1 when nothing matches. The answer keeps its usual shape with an empty array,
  // so a client can read `epg_listings` without a special case.
  if (index < 0) return { epg_listings: [] };
  const entry = entries[index];
  const epgId = entry.epg_channel_id;
  // An empty or non-text EPG id is passed on as null, which shortEpg writes out as an empty
  // `channel_id`. `index` shifts the titles, so the same channel shows another programme if its
  // place in the list changes. `??` is used for the limit so that 0 is not replaced by the
  // default.
  return shortEpg(
    {
      streamId,
      epgChannelId: typeof epgId === 'string' && epgId !== '' ? epgId : null,
      name: typeof entry.name === 'string' ? entry.name : '',
      index,
    },
    limit ?? DEFAULT_EPG_LIMIT,
    nowMs,
  );
}

// ---- The own catalogue -------------------------------------------------------------

interface ChannelSeed {
  /**
   * Some seeds use a number and some use text, and the value is sent unchanged, so clients meet
   * both kinds in a single list. Compare ids through String().
   */
  id: number | string;
  name: string;
  category: string;
  epg: string;
  /**
   * False sends an empty `stream_icon`, which gives the client a channel without a logo to deal
   * with.
   */
  icon: boolean;
}

/**
 * The ids must match the `category` values in CHANNELS exactly, since filtering compares them as
 * text. A channel with an id not listed here would still appear in the full list but under no
 * category.
 */
const LIVE_CATEGORIES = [
  { category_id: '1', category_name: 'News', parent_id: 0 },
  { category_id: '2', category_name: 'Sports', parent_id: 0 },
  { category_id: '3', category_name: 'Kids & Family', parent_id: 0 },
  { category_id: '4', category_name: 'Documentaries', parent_id: 0 },
];

/**
 * The order matters: a channel's place decides its `num`, its `added` time and its EPG titles.
 * Append new channels at the end to leave the others unchanged.
 */
const CHANNELS: ChannelSeed[] = [
  { id: 1001, name: 'Northwind News 24', category: '1', epg: 'northwind.news.en', icon: true },
  { id: 1002, name: 'Meridian World', category: '1', epg: 'meridian.world.en', icon: false },
  { id: '1003', name: 'Capital Business', category: '1', epg: 'capital.business.en', icon: true },
  { id: 1101, name: 'Harbor Sports One', category: '2', epg: 'harbor.sports1.en', icon: true },
  { id: 1102, name: 'Harbor Sports Two', category: '2', epg: 'harbor.sports2.en', icon: false },
  { id: '1103', name: 'Velodrome TV', category: '2', epg: 'velodrome.tv.en', icon: true },
  { id: 1104, name: 'Pitchside Live', category: '2', epg: 'pitchside.live.en', icon: true },
  { id: 1201, name: 'Little Lanterns', category: '3', epg: 'little.lanterns.en', icon: true },
  { id: 1202, name: 'Tumbleweed Kids', category: '3', epg: 'tumbleweed.kids.en', icon: false },
  { id: 1203, name: 'Family Hearth', category: '3', epg: 'family.hearth.en', icon: true },
  { id: 1301, name: 'Wildscape', category: '4', epg: 'wildscape.en', icon: true },
  { id: 1302, name: 'Deep Orbit', category: '4', epg: 'deep.orbit.en', icon: true },
  { id: '1303', name: 'Old Roads History', category: '4', epg: 'old.roads.en', icon: false },
  { id: 1304, name: 'Ocean Atlas', category: '4', epg: 'ocean.atlas.en', icon: true },
];

/**
 * These ids do not overlap with the live ones (1 to 4) or the series ones (20 and 21), so a
 * category id tells which kind of list it belongs to.
 */
const VOD_CATEGORIES = [
  { category_id: '10', category_name: 'Action & Adventure', parent_id: 0 },
  { category_id: '11', category_name: 'Drama & Comedy', parent_id: 0 },
];

/**
 * Extending MovieExtra lets `vodInfo` spread a seed straight into makeVodInfo.
 */
interface MovieSeed extends MovieExtra {
  id: number;
  name: string;
  category: string;
  /**
   * Text, as it is sent. An empty string stands for an unrated movie and makes `rating_5based` 0.
   */
  rating: string;
  extension: string;
  icon: boolean;
}

/**
 * `backdrop` is empty in each seed because the origin is known only when a request comes in;
 * `vodInfo` fills it then. The order counts here as well: it sets `num` and `added`, and the
 * second movie is the one sent with a null `custom_sid`.
 */
const MOVIES: MovieSeed[] = [
  {
    id: 2101,
    name: 'Iron Meridian',
    category: '10',
    rating: '7.4',
    extension: 'mp4',
    icon: true,
    plot: 'A retired railway engineer races across a frozen continent to stop a runaway armoured train.',
    cast: 'Mara Ellison, Tobias Crane, Ines Halloway',
    director: 'Rufus Amberley',
    genre: 'Action / Thriller',
    releaseDate: '2021-06-11',
    durationSecs: 6750,
    country: 'United Kingdom',
    backdrop: [],
  },
  {
    id: 2102,
    name: 'Midnight Ferry',
    category: '10',
    rating: '6.8',
    extension: 'mkv',
    icon: true,
    plot: 'On the last crossing of the night, a deckhand finds a stowaway who knows too much about the captain.',
    cast: 'Jonah Pell, Greta Vasquez',
    director: 'Lena Marwick',
    genre: 'Thriller / Mystery',
    releaseDate: '2019-10-25',
    durationSecs: 5880,
    country: 'Ireland',
    backdrop: [],
  },
  {
    id: 2103,
    name: 'Copper Valley',
    category: '10',
    rating: '7.9',
    extension: 'mp4',
    icon: true,
    plot: 'Two estranged sisters return to their mining town to defend the family claim from a ruthless syndicate.',
    cast: 'Dana Whitlock, Aurelia Stone, Boris Kent',
    director: 'Samuel Oduya',
    genre: 'Western / Drama',
    releaseDate: '2022-03-04',
    durationSecs: 7320,
    country: 'United States',
    backdrop: [],
  },
  {
    id: 2104,
    name: 'The Last Lighthouse',
    category: '10',
    rating: '',
    extension: 'mp4',
    icon: false,
    plot: 'A storm strands a group of strangers at a remote lighthouse where the lamp keeps lighting itself.',
    cast: 'Peter Anselm, Yara Quinn',
    director: 'Claire Dufresne',
    genre: 'Adventure / Mystery',
    releaseDate: '2018-11-30',
    durationSecs: 6120,
    country: 'France',
    backdrop: [],
  },
  {
    id: 2105,
    name: 'Salt and Ember',
    category: '10',
    rating: '8.1',
    extension: 'mp4',
    icon: true,
    plot: 'A blacksmith and a smuggler form an uneasy alliance to cross a desert ruled by a salt baron.',
    cast: 'Idris Calloway, Noor Haddad, Felix Brandt',
    director: 'Amara Osei',
    genre: 'Adventure / Fantasy',
    releaseDate: '2023-08-18',
    durationSecs: 8040,
    country: 'United Kingdom',
    backdrop: [],
  },
  {
    id: 2201,
    name: 'Quiet Harbour',
    category: '11',
    rating: '7.1',
    extension: 'mp4',
    icon: true,
    plot: 'A widowed fisherman reluctantly takes in his teenage grandson for one long, life-changing summer.',
    cast: 'Walter Greaves, Sami Lindqvist',
    director: 'Hanne Sørby',
    genre: 'Drama',
    releaseDate: '2020-05-15',
    durationSecs: 6300,
    country: 'Norway',
    backdrop: [],
  },
  {
    id: 2202,
    name: 'Paper Comets',
    category: '11',
    rating: '6.5',
    extension: 'mp4',
    icon: true,
    plot: 'Three friends enter a school science fair with a rocket that works far better than it should.',
    cast: 'Lucy Barnaby, Theo Marsh, Priya Nair',
    director: 'Owen Castell',
    genre: 'Comedy / Family',
    releaseDate: '2017-09-08',
    durationSecs: 5460,
    country: 'Canada',
    backdrop: [],
  },
  {
    id: 2203,
    name: 'The Glass Orchard',
    category: '11',
    rating: '7.7',
    extension: 'mp4',
    icon: true,
    plot: 'An heir to a fading glassworks must choose between the family trade and the life she built abroad.',
    cast: 'Helena Voss, Marco Bellini',
    director: 'Ada Kowalczyk',
    genre: 'Drama / Romance',
    releaseDate: '2021-02-12',
    durationSecs: 6960,
    country: 'Italy',
    backdrop: [],
  },
  {
    id: 2204,
    name: 'Summer of Kites',
    category: '11',
    rating: '7.0',
    extension: 'mp4',
    icon: true,
    plot: 'A travelling kite maker turns a sleepy seaside village upside down in the space of one festival week.',
    cast: 'Rosa Delgado, Hugh Penrose',
    director: 'Nina Albright',
    genre: 'Comedy / Romance',
    releaseDate: '2016-07-01',
    durationSecs: 5700,
    country: 'Spain',
    backdrop: [],
  },
];

const SERIES_CATEGORIES = [
  { category_id: '20', category_name: 'Crime & Mystery', parent_id: 0 },
  { category_id: '21', category_name: 'Science & Nature', parent_id: 0 },
];

/**
 * Unlike MovieSeed there is no icon switch: a cover and a backdrop URL are sent for each series.
 */
interface SeriesSeed {
  id: number;
  name: string;
  category: string;
  plot: string;
  cast: string;
  director: string;
  genre: string;
  releaseDate: string;
  rating: string;
  /**
   * Sent as `episode_run_time` without being worked out from the episodes, so changing their
   * `durationSecs` leaves it as it is.
   */
  runTime: string;
  textEpisodeNumbers: boolean;
  seasons: SeasonSeed[];
}

/**
 * One series sends its episode numbers as numbers and the other as text, so a client meets both
 * forms. Both have two seasons, and "Harbour Lights" is the one episode that is not an mp4.
 */
const SERIES: SeriesSeed[] = [
  {
    id: 301,
    name: 'The Harbour Detectives',
    category: '20',
    rating: '8.2',
    runTime: '45',
    plot: 'Two detectives with opposite methods solve crimes along a busy northern port.',
    cast: 'Gwen Ashby, Rafael Moreno, Tilly Okafor',
    director: 'Martin Leclerc',
    genre: 'Crime / Drama',
    releaseDate: '2019-03-02',
    textEpisodeNumbers: false,
    seasons: [
      {
        number: 1,
        name: 'Season 1',
        airDate: '2019-03-02',
        overview: 'A body in the dry dock brings the pair together.',
        episodes: [
          {
            title: 'Low Tide',
            plot: 'A body is found in the dry dock at dawn.',
            durationSecs: 2650,
          },
          { title: 'Cargo', plot: 'A container arrives with the wrong seals.', durationSecs: 2710 },
          { title: 'Fog Line', plot: 'A witness vanishes in the harbour fog.', durationSecs: 2590 },
        ],
      },
      {
        number: 2,
        name: 'Season 2',
        airDate: '2020-04-11',
        overview: 'An old case reopens when a trawler returns.',
        episodes: [
          {
            title: 'Return of the Marianne',
            plot: 'A missing trawler sails home with no crew.',
            durationSecs: 2780,
          },
          {
            title: 'Harbour Lights',
            plot: 'The detectives set a trap on regatta night.',
            durationSecs: 2840,
            extension: 'mkv',
          },
        ],
      },
    ],
  },
  {
    id: 302,
    name: 'Frontier Skies',
    category: '21',
    rating: '7.6',
    runTime: '50',
    plot: 'A documentary series following the people who study the weather at the edge of the world.',
    cast: 'Narrated by Eleanor Vance',
    director: 'Kofi Mensah',
    genre: 'Documentary',
    releaseDate: '2021-09-14',
    textEpisodeNumbers: true,
    seasons: [
      {
        number: 1,
        name: 'Season 1',
        airDate: '2021-09-14',
        overview: 'Polar stations and the storms they chase.',
        episodes: [
          {
            title: 'The Ice Station',
            plot: 'A winter at the southernmost weather station.',
            durationSecs: 3000,
          },
          {
            title: 'Chasing Fronts',
            plot: 'Forecasters fly into a developing storm.',
            durationSecs: 2940,
          },
        ],
      },
      {
        number: 2,
        name: 'Season 2',
        airDate: '2022-10-03',
        overview: 'Deserts, monsoons and high mountain passes.',
        episodes: [
          {
            title: 'Monsoon Season',
            plot: 'Waiting for the rains in the foothills.',
            durationSecs: 3060,
          },
          {
            title: 'Dust and Heat',
            plot: 'Measuring the hottest afternoon of the year.',
            durationSecs: 2980,
          },
          {
            title: 'Thin Air',
            plot: 'A mountain observatory prepares for winter.',
            durationSecs: 3120,
          },
        ],
      },
    ],
  },
];

/**
 * `origin` must not end in a slash, as one is added here. The name "movie-2101" gives the path
 * /artwork/movie-2101.png below it.
 */
const artworkUrl = (origin: string, name: string) => `${origin}/artwork/${name}.png`;

/**
 * Built afresh on each call because the icon URLs depend on the origin.
 */
function liveStreams(origin: string): JsonObject[] {
  // `added` moves on by an hour per channel, so the third one gets 1714000000 + 2 * 3600 =
  // "1714007200". Having distinct, fixed times keeps any sorting by date repeatable between runs.
  return CHANNELS.map((c, i) => ({
    num: i + 1,
    name: c.name,
    stream_type: 'live',
    stream_id: c.id,
    stream_icon: c.icon ? artworkUrl(origin, `channel-${c.id}`) : '',
    epg_channel_id: c.epg,
    added: String(1714000000 + i * 3600),
    category_id: c.category,
    custom_sid: '',
    tv_archive: 0,
    direct_source: '',
    tv_archive_duration: 0,
  }));
}

function vodStreams(origin: string): JsonObject[] {
  // The rating out of ten is halved and kept to one decimal: "7.4" times 5 is 37, divided by 10
  // gives 3.7. The empty rating is handled separately and gives 0. `added` advances by one day per
  // movie, and the null `custom_sid` goes to the second entry whichever movie that is.
  return MOVIES.map((m, i) => ({
    num: i + 1,
    name: m.name,
    stream_type: 'movie',
    stream_id: m.id,
    stream_icon: m.icon ? artworkUrl(origin, `movie-${m.id}`) : '',
    rating: m.rating,
    rating_5based: m.rating === '' ? 0 : Math.round(Number(m.rating) * 5) / 10,
    added: String(1715000000 + i * 86400),
    category_id: m.category,
    container_extension: m.extension,
    custom_sid: i === 1 ? null : '',
    direct_source: '',
  }));
}

function seriesList(origin: string): JsonObject[] {
  // Here `stream_type` is null, whereas the live and movie lists send text. The rating is halved
  // as for movies ("8.2" gives 4.1), but with no check for an empty one.
  return SERIES.map((s, i) => ({
    num: i + 1,
    name: s.name,
    stream_type: null,
    series_id: s.id,
    cover: artworkUrl(origin, `series-${s.id}`),
    plot: s.plot,
    cast: s.cast,
    director: s.director,
    genre: s.genre,
    releaseDate: s.releaseDate,
    last_modified: String(1716000000 + i * 86400),
    rating: s.rating,
    rating_5based: Math.round(Number(s.rating) * 5) / 10,
    backdrop_path: [artworkUrl(origin, `series-${s.id}-backdrop`)],
    youtube_trailer: '',
    episode_run_time: s.runTime,
    category_id: s.category,
  }));
}

/**
 * Keeps no state between calls: each answer is worked out from the constant seeds and the
 * arguments, so one catalogue can serve several origins.
 */
export function createOwnCatalogue(): Catalogue {
  // The Record type makes the compiler insist on an entry for each ListAction. All six lists are
  // put together even when one is wanted, which is cheap at this size.
  const lists = (origin: string): Record<ListAction, JsonObject[]> => ({
    get_live_categories: LIVE_CATEGORIES,
    get_live_streams: liveStreams(origin),
    get_vod_categories: VOD_CATEGORIES,
    get_vod_streams: vodStreams(origin),
    get_series_categories: SERIES_CATEGORIES,
    get_series: seriesList(origin),
  });

  return {
    // No additional accounts, so only the configured one applies. The recorded catalogue adds the
    // account found in its fixture.
    extraCredentials: () => [],
    signIn: makeSignInAnswer,
    list(action, origin, categoryId) {
      const all = lists(origin)[action];
      // For an action outside FILTERABLE_ACTIONS, such as a category list, a category id is
      // ignored instead of emptying the answer.
      return JSON.stringify(
        FILTERABLE_ACTIONS.includes(action) ? filterByCategory(all, categoryId) : all,
      );
    },
    vodInfo(vodId, origin) {
      // Two lookups with the same id: the list entry supplies the fields exactly as the list sends
      // them, and the seed adds the plot, cast and other details.
      const entry = vodStreams(origin).find((e) => String(e.stream_id) === vodId);
      const seed = MOVIES.find((m) => String(m.id) === vodId);
      // An unknown id yields an empty array, not an object or an exception, so callers must be
      // ready for either shape.
      if (!entry || !seed) return [];
      // `backdrop` has to come after the spread, or the seed's empty array would win. The seed's
      // other properties, such as `category`, do no harm because makeVodInfo picks its fields by
      // name.
      return makeVodInfo(entry, {
        ...seed,
        backdrop: [artworkUrl(origin, `movie-${seed.id}-backdrop`)],
      });
    },
    seriesInfo(seriesId, origin) {
      const entry = seriesList(origin).find((e) => String(e.series_id) === seriesId);
      const seed = SERIES.find((s) => String(s.id) === seriesId);
      if (!entry || !seed) return [];
      // The callback ties the artwork names to this request's origin, so makeSeriesInfo can name
      // pictures without knowing where they are served from.
      return makeSeriesInfo(
        entry,
        seed.seasons,
        (name) => artworkUrl(origin, name),
        seed.textEpisodeNumbers,
      );
    },
    // Searches the full list, not a filtered one, so a channel's index and with it its programme
    // titles don't depend on the category being viewed.
    shortEpg: (streamId, limit, origin, nowMs) =>
      epgForEntries(liveStreams(origin), streamId, limit, nowMs),
  };
}
