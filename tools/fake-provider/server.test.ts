/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { URLSearchParams } from 'node:url';
import { runInThisContext } from 'node:vm';

import { fixturesDir } from './recorded';
import { startFakeProvider } from './server';
import type { FakeProvider } from './types';

// jest-expo installs the app runtime's fetch as the global one; these tests need real
// sockets, so they take Node's own fetch from the worker's main context.
const fetch = runInThisContext('fetch') as typeof globalThis.fetch;

/**
 * Read while the module loads because the range tables further down use VIDEO.length, and jest
 * builds those tables before any beforeAll runs. Expected sizes follow the clip, but the fixed
 * cases still need a clip longer than 200 bytes, and a doubled one longer than 50,000.
 */
const VIDEO = readFileSync(path.resolve(__dirname, '../../assets/test-video/test-pattern.mp4'));

/**
 * Loose on purpose of typing: answers are untyped JSON here, so a misspelt field compiles and
 * shows up as undefined in an expectation.
 */
type Json = Record<string, any>;

/**
 * Params are spread last, so a test can replace username or password as well as add an action.
 * With no action the server treats the request as a sign-in. URLSearchParams does the escaping,
 * which the account with a space and a slash in its password depends on.
 */
function apiUrl(provider: FakeProvider, params: Record<string, string> = {}) {
  const query = new URLSearchParams({
    username: provider.username,
    password: provider.password,
    ...params,
  });
  return `${provider.url}/player_api.php?${query}`;
}

/**
 * Insists on HTTP 200 and a JSON content type before parsing. That also fits refused sign-ins,
 * which answer 200 with auth 0. Tests that force a status or a broken body have to call fetch
 * themselves, since this helper would fail first.
 */
async function getJson(provider: FakeProvider, params: Record<string, string> = {}): Promise<any> {
  const res = await fetch(apiUrl(provider, params));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Goes through bytes rather than characters, so multi-byte UTF-8 survives: "Café" is five bytes
 * but four characters.
 */
const decode64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

describe('fake provider with its own catalogue', () => {
  // Assigned in beforeAll, after the it.each tables have been built. Tables that need the address
  // therefore hold functions or bare paths and build the URL inside the test.
  let provider: FakeProvider;

  // One server is shared by the whole block. No port is passed, so the system picks a free one and
  // parallel jest workers do not collide.
  beforeAll(async () => {
    provider = await startFakeProvider();
  });
  afterAll(() => provider.close());
  // Both calls are needed: reset() drops knobs and the rejection but keeps the request log, and
  // the log tests expect to start from an empty one.
  afterEach(() => {
    provider.reset();
    provider.clearRequests();
  });

  describe('sign-in', () => {
    it('accepts the default account with auth 1 and the account fields as text', async () => {
      expect(provider.url).toBe(`http://127.0.0.1:${provider.port}`);
      expect([provider.username, provider.password]).toEqual(['demo', 'demo123']);

      // A request without an action is the sign-in itself.
      const answer = await getJson(provider);
      expect(answer.user_info).toMatchObject({
        username: 'demo',
        password: 'demo123',
        auth: 1,
        status: 'Active',
        active_cons: '0',
        max_connections: '1',
        allowed_output_formats: ['m3u8', 'ts'],
      });
      // exp_date is in seconds and arrives as text, so it is converted and scaled to milliseconds
      // before the subtraction; 86,400,000 is one day in milliseconds. The 300 to 400 day window
      // leaves room around a date that moves with the clock.
      const expiresInDays = (Number(answer.user_info.exp_date) * 1000 - Date.now()) / 86_400_000;
      expect(typeof answer.user_info.exp_date).toBe('string');
      expect(expiresInDays).toBeGreaterThan(300);
      expect(expiresInDays).toBeLessThan(400);
      expect(answer.server_info).toMatchObject({
        url: '127.0.0.1',
        port: String(provider.port),
        timezone: 'UTC',
      });
      expect(answer.server_info.time_now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    // The second row differs from the real name by one capital letter, which pins the comparison
    // as case-sensitive.
    it.each([
      ['a wrong password', { password: 'demo124' }],
      ['a wrong user name', { username: 'Demo' }],
    ])('refuses %s with auth 0 and HTTP 200, for actions too', async (_, override) => {
      // toEqual on the whole body also proves that a refusal carries no server_info or other
      // account fields.
      expect(await getJson(provider, override)).toEqual({ user_info: { auth: 0 } });
      // A list action answers the same object instead of an array, so a client cannot rely on the
      // HTTP status or on getting a list.
      expect(await getJson(provider, { ...override, action: 'get_live_streams' })).toEqual({
        user_info: { auth: 0 },
      });
    });

    it('refuses a valid account after rejectSignIn, with the message when one is given, until reset', async () => {
      provider.rejectSignIn('Your subscription has ended.');
      expect(await getJson(provider)).toEqual({
        user_info: { auth: 0, message: 'Your subscription has ended.' },
      });

      // A second rejection replaces the first one. Without an argument the earlier message has to
      // disappear, not linger in the answer.
      provider.rejectSignIn();
      expect(await getJson(provider)).toEqual({ user_info: { auth: 0 } });

      provider.reset();
      expect((await getJson(provider)).user_info.auth).toBe(1);
    });
  });

  describe('lists', () => {
    // Each row gives the action, a minimum length and the required fields. The minimum lets the
    // catalogue grow without touching the test.
    it.each([
      ['get_live_categories', 3, ['category_id', 'category_name']],
      [
        'get_live_streams',
        12,
        ['num', 'name', 'stream_id', 'stream_icon', 'epg_channel_id', 'category_id'],
      ],
      ['get_vod_categories', 2, ['category_id', 'category_name']],
      [
        'get_vod_streams',
        8,
        ['name', 'stream_id', 'stream_icon', 'rating', 'category_id', 'container_extension'],
      ],
      ['get_series_categories', 2, ['category_id', 'category_name']],
      ['get_series', 2, ['name', 'series_id', 'cover', 'releaseDate', 'category_id']],
    ])(
      '%s answers an array of at least %i entries with the fields the app reads',
      async (action, min, fields) => {
        const list: Json[] = await getJson(provider, { action });
        expect(Array.isArray(list)).toBe(true);
        expect(list.length).toBeGreaterThanOrEqual(min);
        // Checks presence, not content: an empty stream_icon passes here, and the next test
        // requires at least one.
        for (const entry of list) for (const field of fields) expect(entry).toHaveProperty(field);
      },
    );

    it('mixes field types the way real providers do', async () => {
      const channels: Json[] = await getJson(provider, { action: 'get_live_streams' });
      // Collecting the typeof results in a set demands that both forms occur, numeric ids and text
      // ids, and nothing else. A client that compares ids without normalising them would miss
      // matches.
      const idTypes = new Set(channels.map((c) => typeof c.stream_id));
      expect(idTypes).toEqual(new Set(['number', 'string']));
      expect(channels.every((c) => typeof c.category_id === 'string')).toBe(true);
      expect(channels.some((c) => c.stream_icon === '')).toBe(true);
      expect(
        channels.every((c) => typeof c.epg_channel_id === 'string' && c.epg_channel_id !== ''),
      ).toBe(true);

      const movies: Json[] = await getJson(provider, { action: 'get_vod_streams' });
      // Both containers have to be present, since the movie details test below looks for an mkv
      // entry.
      expect(new Set(movies.map((m) => m.container_extension))).toEqual(new Set(['mp4', 'mkv']));
    });

    it.each([
      ['get_live_streams', 'get_live_categories'],
      ['get_vod_streams', 'get_vod_categories'],
      ['get_series', 'get_series_categories'],
    ])('%s with category_id answers only that category', async (action, categoriesAction) => {
      // The first category must hold some entries but not all of them, otherwise the strict
      // comparisons below would not show that the filter did anything.
      const [category]: Json[] = await getJson(provider, { action: categoriesAction });
      const all: Json[] = await getJson(provider, { action });
      const some: Json[] = await getJson(provider, { action, category_id: category.category_id });
      expect(some.length).toBeGreaterThan(0);
      expect(some.length).toBeLessThan(all.length);
      // String() lets an entry carry its category id as a number and still match the text id of
      // the category.
      expect(some.every((e) => String(e.category_id) === category.category_id)).toBe(true);
      // An unknown category must give an empty list; falling back to the full list would hide a
      // wrong id.
      expect(await getJson(provider, { action, category_id: 'no-such-category' })).toEqual([]);
    });

    it('points artwork at its own origin and answers it with a PNG', async () => {
      const channels: Json[] = await getJson(provider, { action: 'get_live_streams' });
      // Some channels have an empty icon, so the first one with a real address is picked.
      const icon: string = channels.find((c) => c.stream_icon !== '')!.stream_icon;
      expect(icon.startsWith(`${provider.url}/artwork/`)).toBe(true);

      const res = await fetch(icon);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // These eight bytes are the PNG signature, so the body is checked as well as the content
      // type.
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    });

    // The server maps unrecognised actions to null and answers those with an empty array and HTTP
    // 200, not an error status.
    it('answers an unknown action with an empty array', async () => {
      expect(await getJson(provider, { action: 'get_everything' })).toEqual([]);
    });
  });

  describe('details', () => {
    it('get_vod_info describes the listed movie', async () => {
      const movies: Json[] = await getJson(provider, { action: 'get_vod_streams' });
      // An mkv entry is chosen so that the expected extension has to come from this movie; a fixed
      // mp4 in the details would fail.
      const mkv = movies.find((m) => m.container_extension === 'mkv')!;
      const answer = await getJson(provider, {
        action: 'get_vod_info',
        vod_id: String(mkv.stream_id),
      });
      // The id travels as text in the query but must come back with the type it has in the list,
      // because toMatchObject does not equate 5 with "5".
      expect(answer.movie_data).toMatchObject({
        stream_id: mkv.stream_id,
        name: mkv.name,
        container_extension: 'mkv',
        category_id: mkv.category_id,
      });
      for (const field of ['plot', 'cast', 'director', 'duration'])
        expect(answer.info[field]).toEqual(expect.any(String));
      expect(answer.info.duration).toMatch(/^\d\d:\d\d:\d\d$/);
    });

    it('get_series_info lists two seasons of two or three episodes with text ids', async () => {
      const [series]: Json[] = await getJson(provider, { action: 'get_series' });
      const answer = await getJson(provider, {
        action: 'get_series_info',
        series_id: String(series.series_id),
      });
      expect(answer.info).toMatchObject({ name: series.name, category_id: series.category_id });
      expect(answer.seasons.map((s: Json) => s.season_number)).toEqual([1, 2]);
      // JSON object keys are text, so seasons 1 and 2 appear here as "1" and "2" although
      // season_number above is numeric.
      expect(Object.keys(answer.episodes).sort()).toEqual(['1', '2']);
      // Collects ids across both seasons. The size check at the end fails if an id repeats, even
      // between different seasons.
      const ids = new Set<string>();
      for (const [key, episodes] of Object.entries<Json[]>(answer.episodes)) {
        expect(episodes.length).toBeGreaterThanOrEqual(2);
        expect(episodes.length).toBeLessThanOrEqual(3);
        for (const ep of episodes) {
          expect(typeof ep.id).toBe('string');
          // The season may be a number or text in the episode, but it has to agree with the key it
          // is filed under.
          expect(String(ep.season)).toBe(key);
          expect(ep.title).toEqual(expect.any(String));
          expect(ep.container_extension).toMatch(/^(mp4|mkv)$/);
          ids.add(ep.id);
        }
      }
      expect(ids.size).toBe(Object.values<Json[]>(answer.episodes).flat().length);
    });

    it.each([
      ['get_vod_info', 'vod_id'],
      ['get_series_info', 'series_id'],
    ])('%s of an unknown id has no info', async (action, key) => {
      const answer = await getJson(provider, { action, [key]: '999999' });
      // The answer itself must still be a value whose properties can be read; a null body would
      // throw here instead of passing.
      expect(answer.info).toBeUndefined();
    });

    it('get_short_epg answers consecutive programmes from now, base64 of UTF-8, times as text', async () => {
      const [channel]: Json[] = await getJson(provider, { action: 'get_live_streams' });
      // Taken before the request and in seconds, like the timestamps in the answer. The first
      // programme must have started by then and still be running.
      const before = Date.now() / 1000;
      const { epg_listings: listings } = await getJson(provider, {
        action: 'get_short_epg',
        stream_id: String(channel.stream_id),
        limit: '12',
      });
      expect(listings).toHaveLength(12);
      const first = listings[0];
      expect(Number(first.start_timestamp)).toBeLessThanOrEqual(before);
      expect(Number(first.stop_timestamp)).toBeGreaterThan(before);
      for (let i = 1; i < listings.length; i++) {
        // Compares the raw text: each programme starts exactly when the previous one stops, so
        // there are no gaps or overlaps.
        expect(listings[i].start_timestamp).toBe(listings[i - 1].stop_timestamp);
      }
      for (const l of listings) {
        expect(typeof l.start_timestamp).toBe('string');
        expect(l.channel_id).toBe(channel.epg_channel_id);
        expect(l.start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      }
      // arrayContaining ignores position, because which programme comes first depends on the time
      // of day. The accented title catches a base64 step that encodes anything but UTF-8.
      const titles = listings.map((l: Json) => decode64(l.title));
      expect(titles).toEqual(expect.arrayContaining(['Morning News', 'Café Culture']));
      // Ties the listing to the channel that was asked for, not just to some generic schedule.
      expect(decode64(first.description)).toContain(channel.name);
    });

    it.each([
      ['no limit', undefined, 4],
      ['limit 2', '2', 2],
    ])('get_short_epg with %s answers %i listings', async (_, limit, count) => {
      const params: Record<string, string> = { action: 'get_short_epg', stream_id: '1001' };
      // The limit is left out of the query entirely in the first row, so the four listings are the
      // catalogue's own default.
      if (limit) params.limit = limit;
      expect((await getJson(provider, params)).epg_listings).toHaveLength(count);
    });

    // An id without a channel still gives the usual envelope with an empty array, which a client
    // can handle like a channel with no guide data.
    it('get_short_epg of an unknown stream has no listings', async () => {
      expect(
        await getJson(provider, { action: 'get_short_epg', stream_id: '424242', limit: '4' }),
      ).toEqual({
        epg_listings: [],
      });
    });
  });

  describe('knobs', () => {
    it.each([400, 403, 404, 429, 500, 502, 503])(
      'status %i replaces the answer of that action only',
      async (status) => {
        provider.setKnob('get_live_streams', { status });
        expect((await fetch(apiUrl(provider, { action: 'get_live_streams' }))).status).toBe(status);
        // Asked twice because a knob without once must stay in force after its first use.
        expect((await fetch(apiUrl(provider, { action: 'get_live_streams' }))).status).toBe(status);
        // Knobs are stored per action, so a neighbouring action still answers normally.
        expect(Array.isArray(await getJson(provider, { action: 'get_live_categories' }))).toBe(
          true,
        );
      },
    );

    it('delayMs holds the answer back', async () => {
      provider.setKnob('get_vod_streams', { delayMs: 300 });
      const started = Date.now();
      const list = await getJson(provider, { action: 'get_vod_streams' });
      // The bound is 280 for a 300 ms delay, which leaves slack for timer and clock rounding. The
      // list must still arrive complete after the wait.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      expect(list.length).toBeGreaterThan(0);
    });

    it('stall never answers, so only the client can give up', async () => {
      provider.setKnob('auth', { stall: true });
      const controller = new AbortController();
      // The server leaves this request open, so the abort after 300 ms is what ends the fetch;
      // without it the test would run into the jest timeout.
      const timer = setTimeout(() => controller.abort(), 300);
      await expect(fetch(apiUrl(provider), { signal: controller.signal })).rejects.toThrow(
        /abort/i,
      );
      clearTimeout(timer);

      // Passing null removes the knob. The sign-in after it shows that the abandoned request did
      // not block the server.
      provider.setKnob('auth', null);
      expect((await getJson(provider)).user_info.auth).toBe(1);
    });

    it('badJson sends a body that does not parse', async () => {
      provider.setKnob('get_series', { badJson: true });
      // Status and content type look normal with this knob; the failure shows up when the body is
      // parsed, which is why fetch is called directly.
      const res = await fetch(apiUrl(provider, { action: 'get_series' }));
      expect(res.status).toBe(200);
      await expect(res.json()).rejects.toThrow();
    });

    it('once applies to the next request only', async () => {
      // The knob is removed when the first request picks it up, so that one gets 503 and the
      // identical second request gets its four listings.
      provider.setKnob('get_short_epg', { status: 503, once: true });
      const params = { action: 'get_short_epg', stream_id: '1001', limit: '4' };
      expect((await fetch(apiUrl(provider, params))).status).toBe(503);
      expect((await getJson(provider, params)).epg_listings).toHaveLength(4);
    });

    it('reset clears every knob', async () => {
      provider.setKnob('get_vod_categories', { status: 500 });
      provider.setKnob('get_series_categories', { badJson: true });
      provider.reset();
      // Exact lengths prove that real answers are back, for a knob that forced a status and for
      // one that broke the body.
      expect(await getJson(provider, { action: 'get_vod_categories' })).toHaveLength(2);
      expect(await getJson(provider, { action: 'get_series_categories' })).toHaveLength(2);
    });
  });

  describe('HTTP control endpoint', () => {
    // Reads provider when called, not when the block is built. The test runs in the same process
    // as the server, so effects can be checked through either interface.
    const post = (route: string, body: unknown) =>
      fetch(`${provider.url}/__control/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('sets knobs and the rejection, resets them, and serves the request log', async () => {
      expect(
        (await post('knob', { action: 'get_live_categories', knob: { status: 502 } })).status,
      ).toBe(200);
      expect((await fetch(apiUrl(provider, { action: 'get_live_categories' }))).status).toBe(502);

      // The rejection concerns the sign-in answer; its message is passed through to user_info as
      // given.
      await post('reject', { message: 'Account disabled' });
      expect((await getJson(provider)).user_info).toEqual({ auth: 0, message: 'Account disabled' });

      await post('reset', {});
      expect((await getJson(provider)).user_info.auth).toBe(1);
      expect(Array.isArray(await getJson(provider, { action: 'get_live_categories' }))).toBe(true);

      const log: Json[] = await (await fetch(`${provider.url}/__control/requests`)).json();
      // Four entries in order: the forced 502, the rejected sign-in, the sign-in after reset and
      // the final list. Control calls are missing because they are routed before logging, and the
      // earlier entries are still there because reset keeps the log.
      expect(log.map((r) => r.action)).toEqual([
        'get_live_categories',
        'auth',
        'auth',
        'get_live_categories',
      ]);
    });

    it.each([
      ['an unknown action', { action: 'get_everything', knob: { status: 500 } }],
      ['a malformed knob', { action: 'auth', knob: { status: 'soon' } }],
    ])('refuses %s with 400', async (_, body) => {
      expect((await post('knob', body)).status).toBe(400);
      // Sign-in still works, so the refused body left no knob behind. For the second row this
      // matters most, as it was aimed at auth itself.
      expect((await getJson(provider)).user_info.auth).toBe(1);
    });
  });

  describe('request log', () => {
    it('records time, method, path, action, query and headers of each request', async () => {
      const before = Date.now();
      await fetch(apiUrl(provider, { action: 'get_short_epg', stream_id: '1002', limit: '4' }), {
        headers: { Accept: '*/*', 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) TestAgent/1.0' },
      });
      // Stream requests are logged too, but with a null action, as that field is filled for
      // player_api.php requests alone.
      await fetch(`${provider.url}/live/demo/demo123/1002.ts`, { method: 'HEAD' });

      // The getter returns a copy of the list, so these two entries stay usable after
      // clearRequests() further down.
      const [api, stream] = provider.requests;
      expect(provider.requests).toHaveLength(2);
      expect(api).toMatchObject({
        method: 'GET',
        path: '/player_api.php',
        action: 'get_short_epg',
        query: {
          username: 'demo',
          password: 'demo123',
          action: 'get_short_epg',
          stream_id: '1002',
          limit: '4',
        },
      });
      expect(api.headers['user-agent']).toBe('Mozilla/5.0 (X11; Linux x86_64) TestAgent/1.0');
      expect(api.headers.accept).toBe('*/*');
      // The timestamp is in milliseconds and must fall between the start of the test and now.
      expect(api.time).toBeGreaterThanOrEqual(before);
      expect(api.time).toBeLessThanOrEqual(Date.now());
      expect(stream).toMatchObject({
        method: 'HEAD',
        path: '/live/demo/demo123/1002.ts',
        action: null,
      });

      provider.clearRequests();
      expect(provider.requests).toEqual([]);
    });
  });

  describe('streams', () => {
    // Live paths work with or without the prefix and the extension. The same clip is sent for all
    // of them, so the content type stays video/mp4 even for .ts, .m3u8 and .mkv.
    it.each([
      '/live/demo/demo123/1001.m3u8',
      '/live/demo/demo123/1001.ts',
      '/live/demo/demo123/1001',
      '/demo/demo123/1001.ts',
      '/demo/demo123/1001',
      '/movie/demo/demo123/2102.mkv',
      '/series/demo/demo123/30101.mp4',
    ])('%s serves the whole test video', async (streamPath) => {
      const res = await fetch(`${provider.url}${streamPath}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp4');
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      // Buffer.equals gives a plain true or false, which keeps a mismatch from printing a diff of
      // the whole video.
      expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO)).toBe(true);
    });

    // Covers a wrong password with a prefix, a wrong user without one, and a password that is one
    // character short.
    it.each(['/live/demo/wrong/1001.ts', '/nobody/demo123/1001', '/movie/demo/demo12/2101.mp4'])(
      '%s is refused with 401',
      async (streamPath) => {
        expect((await fetch(`${provider.url}${streamPath}`)).status).toBe(401);
      },
    );

    // The end in each row is exclusive, as subarray wants it, while the header is inclusive:
    // bytes=100-199 becomes 100 and 200, a length of 100. The last row asks for 500 bytes past the
    // end and must be cut back to the file size.
    it.each([
      ['bytes=100-199', 100, 200],
      ['bytes=0-0', 0, 1],
      ['bytes=-50', VIDEO.length - 50, VIDEO.length],
      [`bytes=${VIDEO.length - 10}-`, VIDEO.length - 10, VIDEO.length],
      [`bytes=${VIDEO.length - 10}-${VIDEO.length + 500}`, VIDEO.length - 10, VIDEO.length],
    ])('Range %s answers 206 with exactly those bytes', async (range, start, end) => {
      const res = await fetch(`${provider.url}/movie/demo/demo123/2101.mp4`, {
        headers: { Range: range },
      });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end - 1}/${VIDEO.length}`);
      expect(res.headers.get('content-length')).toBe(String(end - start));
      expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO.subarray(start, end))).toBe(true);
    });

    // A start equal to the size is already past the last byte, and a suffix of zero asks for
    // nothing; both are refused rather than answered with an empty 206.
    it.each([`bytes=${VIDEO.length}-`, 'bytes=-0'])(
      'Range %s is unsatisfiable (416)',
      async (range) => {
        const res = await fetch(`${provider.url}/movie/demo/demo123/2101.mp4`, {
          headers: { Range: range },
        });
        expect(res.status).toBe(416);
        expect(res.headers.get('content-range')).toBe(`bytes */${VIDEO.length}`);
      },
    );

    it('answers HEAD with the headers and no body', async () => {
      const res = await fetch(`${provider.url}/series/demo/demo123/30101.mp4`, { method: 'HEAD' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-length')).toBe(String(VIDEO.length));
      expect((await res.arrayBuffer()).byteLength).toBe(0);
    });
  });

  describe('stream knob', () => {
    // A function, since the port is not known while the tests are being collected.
    const clip = () => `${provider.url}/movie/demo/demo123/2101.mp4`;

    /** Reads until `bytes` arrived, then drops the connection. */
    async function readAtLeast(res: Response, bytes: number): Promise<number> {
      const reader = res.body!.getReader();
      let got = 0;
      // The stream hands over pieces of arbitrary size, so the total can pass the requested count;
      // done covers a body that ends earlier.
      while (got < bytes) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
      }
      await reader.cancel();
      return got;
    }

    it('repeats the clip into a bigger body, with ranges over the whole of it', async () => {
      provider.setStreamKnob({ repeat: 3, chunkBytes: 100_000, chunkDelayMs: 1 });
      const whole = Buffer.from(await (await fetch(clip())).arrayBuffer());
      expect(whole.equals(Buffer.concat([VIDEO, VIDEO, VIDEO]))).toBe(true);
      // streamBody() is built from the knob in force, so it gives a test the exact bytes that the
      // server is sending.
      expect(provider.streamBody().equals(whole)).toBe(true);
      // Starts five bytes into the second copy. Against a single clip this offset would be out of
      // range and give 416, so a 206 shows that ranges use the repeated size.
      const res = await fetch(clip(), { headers: { Range: `bytes=${VIDEO.length + 5}-` } });
      expect(res.status).toBe(206);
      expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(VIDEO.length + 5))).toBe(
        true,
      );
    });

    it('stalls after the given bytes once, then serves the same body in full', async () => {
      provider.setStreamKnob({ repeat: 2, stallAfterBytes: 50_000, once: true });
      const first = await fetch(clip());
      // The header announces both copies although the transfer stops at 50,000 bytes; the client
      // sees an unfinished download, not a short file.
      expect(first.headers.get('content-length')).toBe(String(VIDEO.length * 2));
      // The count is exact because the server sends nothing beyond the stall point, so the reader
      // cannot overshoot it.
      expect(await readAtLeast(first, 50_000)).toBe(50_000);
      const second = Buffer.from(await (await fetch(clip())).arrayBuffer());
      // once drops the stall but keeps repeat, so a client that resumes finds a body of the same
      // length. The leftover repeat goes away with the reset below.
      expect(second.length).toBe(VIDEO.length * 2);
      provider.reset();
      expect((await (await fetch(clip())).arrayBuffer()).byteLength).toBe(VIDEO.length);
    });

    it('is set over the control endpoint, which refuses a malformed one', async () => {
      const post = (body: unknown) =>
        fetch(`${provider.url}/__control/stream`, { method: 'POST', body: JSON.stringify(body) });
      // The refused body comes first, then a valid one, and finally null, which clears the knob
      // and brings back the single clip.
      expect((await post({ knob: { repeat: 'lots' } })).status).toBe(400);
      expect((await post({ knob: { repeat: 2 } })).status).toBe(200);
      expect((await (await fetch(clip())).arrayBuffer()).byteLength).toBe(VIDEO.length * 2);
      await post({ knob: null });
      expect((await (await fetch(clip())).arrayBuffer()).byteLength).toBe(VIDEO.length);
    });
  });

  describe('CORS', () => {
    it('answers a preflight with 204 and the allow headers', async () => {
      // The preflight is answered before any routing or sign-in check, so it succeeds whatever the
      // address points at.
      const res = await fetch(apiUrl(provider, { action: 'get_live_streams' }), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'range',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*HEAD.*OPTIONS/);
    });

    // Functions again, as provider is unset while the table is built. The refused stream is
    // included because a browser hides even a 401 from the page when the CORS headers are missing.
    it.each([
      ['a sign-in', () => apiUrl(provider)],
      ['a stream', () => `${provider.url}/live/demo/demo123/1.ts`],
      ['artwork', () => `${provider.url}/artwork/x.png`],
      ['a refused stream', () => `${provider.url}/live/demo/nope/1.ts`],
    ])('lets the web build read %s', async (_, url) => {
      const res = await fetch(url(), { headers: { Origin: 'http://localhost:8081' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    });
  });
});

describe('fake provider options and shutdown', () => {
  it('accepts the configured account, also percent-encoded in stream paths', async () => {
    // The password holds a slash, an at sign and a space. In a path the slash must arrive as %2F,
    // otherwise the address would split into one segment too many and not count as a stream.
    const provider = await startFakeProvider({ username: 'anna.k', password: 'p@ss word/1' });
    try {
      expect((await getJson(provider)).user_info).toMatchObject({ auth: 1, username: 'anna.k' });
      // Configured credentials replace the default account; they do not add to it.
      expect(
        (await getJson(provider, { username: 'demo', password: 'demo123' })).user_info.auth,
      ).toBe(0);
      const res = await fetch(
        `${provider.url}/movie/anna.k/${encodeURIComponent('p@ss word/1')}/2101.mp4`,
        { method: 'HEAD' },
      );
      expect(res.status).toBe(200);
    } finally {
      // Runs even when an expectation fails, since a server left listening would keep the jest
      // worker busy.
      await provider.close();
    }
  });

  it('close() ends stalled requests instead of waiting for them', async () => {
    const provider = await startFakeProvider();
    provider.setKnob('get_live_streams', { stall: true });
    const pending = fetch(apiUrl(provider, { action: 'get_live_streams' }));
    // Gives the request time to reach the server; the log check after it confirms that it is
    // really being held when close() is called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(provider.requests.map((r) => r.action)).toEqual(['get_live_streams']);
    const started = Date.now();
    await provider.close();
    // The stall never ends by itself, so any bound well short of a hang shows it was cut.
    expect(Date.now() - started).toBeLessThan(5000);
    // The server destroys the socket, which the waiting fetch reports as a network error.
    await expect(pending).rejects.toThrow();
  });
});

describe('fake provider with the recorded catalogue provider-a', () => {
  let provider: FakeProvider;
  // Read straight from the fixture, so expectations follow the recording instead of repeating its
  // values.
  const auth = JSON.parse(
    readFileSync(path.join(fixturesDir(), 'provider-a', 'auth.json'), 'utf8'),
  );

  beforeAll(async () => {
    provider = await startFakeProvider({ catalog: 'provider-a' });
  });
  afterAll(() => provider.close());

  // The recorded account is accepted next to the configured one. Either way the answer echoes the
  // name that signed in, while expiry and output formats come from the recording.
  it.each([
    ['the recorded account', () => auth.user_info.username, () => auth.user_info.password],
    ['the configured account', () => 'demo', () => 'demo123'],
  ])('signs in %s with the recorded account fields', async (_, user, pass) => {
    const answer = await getJson(provider, { username: user(), password: pass() });
    expect(answer.user_info).toMatchObject({
      auth: 1,
      username: user(),
      exp_date: auth.user_info.exp_date,
      allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
    });
    // The port is the exception to the recorded fields: it has to be the one this server really
    // listens on.
    expect(answer.server_info.port).toBe(String(provider.port));
  });

  it('serves all 4,950 live streams', async () => {
    const text = await (await fetch(apiUrl(provider, { action: 'get_live_streams' }))).text();
    // Checked on the raw text before parsing, so a placeholder left in any field of any entry is
    // caught.
    expect(text).not.toContain('{{ARTWORK_BASE}}');
    expect(JSON.parse(text)).toHaveLength(4950);
  });

  it.each([
    ['get_series', 'cover'],
    ['get_vod_streams', 'stream_icon'],
  ])('%s has its artwork (%s) on the server origin, answered with a PNG', async (action, field) => {
    const text = await (await fetch(apiUrl(provider, { action }))).text();
    expect(text).not.toContain('{{ARTWORK_BASE}}');
    const images = (JSON.parse(text) as Json[])
      .map((e) => e[field])
      .filter((i) => typeof i === 'string' && i !== '');
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((i: string) => i.startsWith(`${provider.url}/`))).toBe(true);

    const res = await fetch(images[0]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['get_live_categories', 50],
    ['get_vod_streams', 1],
    ['get_series', 52],
  ])('serves the recorded %s (%i entries)', async (action, count) => {
    expect(await getJson(provider, { action })).toHaveLength(count);
  });

  it('narrows a recorded list by category_id', async () => {
    const [category]: Json[] = await getJson(provider, { action: 'get_live_categories' });
    const some: Json[] = await getJson(provider, {
      action: 'get_live_streams',
      category_id: category.category_id,
    });
    expect(some.length).toBeGreaterThan(0);
    // 4950 is the full recorded list, so a smaller count shows that the filter was applied.
    expect(some.length).toBeLessThan(4950);
    expect(some.every((c) => String(c.category_id) === category.category_id)).toBe(true);
  });

  // Follows one entry of each kind from its list to its details. Names, artwork and ids must agree
  // between the two, as a client shows both for the same item.
  it('makes details and a short EPG from the list entries', async () => {
    const [movie]: Json[] = await getJson(provider, { action: 'get_vod_streams' });
    const vod = await getJson(provider, {
      action: 'get_vod_info',
      vod_id: String(movie.stream_id),
    });
    expect(vod.movie_data).toMatchObject({
      stream_id: movie.stream_id,
      name: movie.name,
      container_extension: 'mp4',
    });
    expect(vod.info.movie_image).toBe(movie.stream_icon);

    const [series]: Json[] = await getJson(provider, { action: 'get_series' });
    const info = await getJson(provider, {
      action: 'get_series_info',
      series_id: String(series.series_id),
    });
    expect(info.info).toMatchObject({ name: series.name, plot: series.plot, cover: series.cover });
    expect(info.seasons.length).toBeGreaterThan(0);
    // Every season listed has its own group of episodes, so a client can look one up by season
    // without finding nothing.
    expect(Object.keys(info.episodes).length).toBe(info.seasons.length);

    const [channel]: Json[] = await getJson(provider, { action: 'get_live_streams' });
    const epg = await getJson(provider, {
      action: 'get_short_epg',
      stream_id: String(channel.stream_id),
      limit: '3',
    });
    expect(epg.epg_listings).toHaveLength(3);
    expect(epg.epg_listings[0].channel_id).toBe(channel.epg_channel_id);
  });
});
