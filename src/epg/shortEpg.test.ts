/*
 * Checks the short-EPG code at two levels. The pure parts, time conversion and answer parsing, get
 * hand-built values in tables, so each rule fails under its own name. The request part runs
 * against one fake provider shared by its whole block, with state reset before each test. There
 * the parsed result is compared with the same answer decoded independently, and the URL and the
 * failure path are checked too.
 */
import { resetSchedulerForTests } from '@/provider/scheduler';
import { configFor } from '@test/providerSupport';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';
import { getShortEpg, normalizeTimestampMs, parseShortEpg } from './shortEpg';

/**
 * Buffer adds the closing "=" signs, which the strict decoder needs: it refuses text whose length
 * is not a multiple of 4.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('normalizeTimestampMs', () => {
  // Several rows guard against plain `Number()` coercion: it would turn '0x10' into 16 and a
  // one-item list into its number. '1e300' passes the decimal pattern and is finite, so only the
  // date limit stops it. That limit is inclusive: 8,640,000,000,000 s gives exactly the last valid
  // millisecond, and one second more gives null.
  it.each([
    ['seconds as a number', 1_700_000_000, 1_700_000_000_000],
    ['seconds as text', '1700000000', 1_700_000_000_000],
    ['text with white space', ' 1700000000\n', 1_700_000_000_000],
    ['a fraction of a second', 1_700_000_000.5, 1_700_000_000_500],
    ['a fraction in text', '1700000000.25', 1_700_000_000_250],
    ['the smallest time above 0', '0.001', 1],
    ['missing', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['blank text', '   ', null],
    ['0', 0, null],
    ['"0"', '0', null],
    ['negative', -5, null],
    ['not a number', 'soon', null],
    ['a date text', '2026-03-01 10:00:00', null],
    ['hex text', '0x10', null],
    ['the latest time a date holds', 8_640_000_000_000, 8_640_000_000_000_000],
    ['a second after it', '8640000000001', null],
    ['the year 300000', 9_400_000_000_000, null],
    ['1e300 seconds', '1e300', null],
    ['Infinity', Infinity, null],
    ['NaN', NaN, null],
    ['a boolean', true, null],
    ['a list', [1700000000], null],
    ['an object', { s: 1 }, null],
  ])('%s', (_case, value, expected) => {
    expect(normalizeTimestampMs(value)).toBe(expected);
  });
});

describe('parseShortEpg', () => {
  // A valid half-hour listing. `fields` is spread last, so a key given as undefined overrides the
  // default and reads as missing.
  const listing = (fields: Record<string, unknown>) => ({
    id: '7',
    title: b64('Morning News'),
    description: b64('The day so far.'),
    start_timestamp: '1700000000',
    stop_timestamp: '1700001800',
    ...fields,
  });

  it('reads text and number times, decodes the texts and keeps the id', () => {
    const [programme] = parseShortEpg({
      epg_listings: [listing({ start_timestamp: '1700000000', stop_timestamp: 1700001800 })],
    });
    expect(programme).toEqual({
      id: '7',
      title: 'Morning News',
      description: 'The day so far.',
      startTimestamp: 1_700_000_000_000,
      stopTimestamp: 1_700_001_800_000,
    });
  });

  // The fallback id is built from the converted times, hence milliseconds although the listing
  // holds seconds.
  it.each([
    ['a text id unchanged', { id: '0042' }, '0042'],
    ['a number id in decimal', { id: 12.5 }, '12.5'],
    ['no id: start and stop in ms', { id: undefined }, '1700000000000-1700001800000'],
    ['a null id: start and stop in ms', { id: null }, '1700000000000-1700001800000'],
  ])('id: %s', (_case, fields, expected) => {
    expect(parseShortEpg({ epg_listings: [listing(fields)] })[0].id).toBe(expected);
  });

  // 'ABCD' is well-formed base64, but its bytes are 00 10 83, and 83 cannot begin a UTF-8
  // character, so the text stays as sent. Line breaks are removed before the length check, so the
  // two-line title counts 16 characters. 'TmV3cw' has 6 and is therefore not decoded.
  it.each([
    ['a title that decodes to nothing', { title: '' }, 'Untitled', 'The day so far.'],
    [
      'a missing title and description',
      { title: undefined, description: undefined },
      'Untitled',
      '',
    ],
    ['null texts', { title: null, description: null }, 'Untitled', ''],
    [
      'plain texts as sent',
      { title: 'Live: Cup Final', description: 'ABCD' },
      'Live: Cup Final',
      'ABCD',
    ],
    [
      'base64 over several lines',
      { title: 'TW9ybmlu\r\nZyBOZXdz' },
      'Morning News',
      'The day so far.',
    ],
    ['base64 without its closing "="', { title: 'TmV3cw' }, 'TmV3cw', 'The day so far.'],
  ])('%s', (_case, fields, title, description) => {
    const [programme] = parseShortEpg({ epg_listings: [listing(fields)] });
    expect({ title: programme.title, description: programme.description }).toEqual({
      title,
      description,
    });
  });

  // A wrong type differs from an absent text: null becomes 'Untitled' or '', while 12 drops the
  // listing.
  it.each([
    ['stop equal to start', { stop_timestamp: '1700000000' }],
    ['stop before start', { stop_timestamp: '1699999000' }],
    ['a missing start', { start_timestamp: undefined }],
    ['a start of 0', { start_timestamp: 0 }],
    ['a stop that is not a number', { stop_timestamp: 'later' }],
    ['a stop no clock can show (1e300 s)', { stop_timestamp: 1e300 }],
    ['a title of another type', { title: 12 }],
    ['a description of another type', { description: { text: 'x' } }],
  ])('drops only the listing with %s', (_case, fields) => {
    const good = listing({
      id: 'good',
      start_timestamp: '1700003600',
      stop_timestamp: '1700005400',
    });
    // The bad listing comes first, so a parser that gave up at the first failure would lose the
    // good one as well.
    const answer = { epg_listings: [listing({ id: 'bad', ...fields }), good] };
    expect(parseShortEpg(answer).map((p) => p.id)).toEqual(['good']);
  });

  it('drops entries that are not objects and keeps the rest', () => {
    const answer = { epg_listings: [null, 'x', 3, [listing({})], listing({ id: 'kept' })] };
    expect(parseShortEpg(answer).map((p) => p.id)).toEqual(['kept']);
  });

  it('sorts by start, equal starts in the order of the answer', () => {
    const at = (id: string, start: number) =>
      listing({ id, start_timestamp: start, stop_timestamp: start + 1800 });
    // 'a1' and 'a2' share a start with 'b' between them, so their order in the result rests on the
    // sort being stable.
    const answer = {
      epg_listings: [
        at('c', 1700003600),
        at('a1', 1700000000),
        at('b', 1700001800),
        at('a2', 1700000000),
      ],
    };
    expect(parseShortEpg(answer).map((p) => p.id)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  it.each([
    ['no epg_listings', {}],
    ['null epg_listings', { epg_listings: null }],
    ['epg_listings of another type', { epg_listings: { 0: listing({}) } }],
    ['an answer that is a list', []],
    ['a null answer', null],
  ])('%s gives no programmes', (_case, answer) => {
    expect(parseShortEpg(answer)).toEqual([]);
  });
});

describe('getShortEpg against the provider', () => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ catalog: 'own' });
  });
  afterAll(() => provider.close());
  // Tests below take `epgRequests()[0]` as their own request, which holds only when the log starts
  // empty.
  beforeEach(() => {
    resetSchedulerForTests();
    provider.reset();
    provider.clearRequests();
  });

  // A function, so the log is filtered when asked, after the request has been made.
  const epgRequests = () => provider.requests.filter((r) => r.action === 'get_short_epg');

  it('asks for the stream id and 4 programmes, credentials first', async () => {
    // The spy has no replacement, so the request still goes out. The URL must be read before
    // `mockRestore`, which also discards the recorded calls.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const programmes = await getShortEpg(configFor(provider), '1001');
    const url = new URL(String(fetchSpy.mock.calls[0][0]));
    fetchSpy.mockRestore();

    expect([...url.searchParams.keys()]).toEqual([
      'username',
      'password',
      'action',
      'stream_id',
      'limit',
    ]);
    expect(epgRequests()[0].query).toMatchObject({
      action: 'get_short_epg',
      stream_id: '1001',
      limit: '4',
    });
    // The same answer read by hand: base64 titles and descriptions, times in seconds as text.
    const raw = (await (await fetch(url.toString())).json()) as {
      epg_listings: Record<string, string>[];
    };
    // The expected list is not sorted here, so this also relies on the provider sending its
    // listings in start order.
    expect(programmes).toEqual(
      raw.epg_listings.map((listing) => ({
        id: listing.id,
        title: Buffer.from(listing.title, 'base64').toString('utf8'),
        description: Buffer.from(listing.description, 'base64').toString('utf8'),
        startTimestamp: Number(listing.start_timestamp) * 1000,
        stopTimestamp: Number(listing.stop_timestamp) * 1000,
      })),
    );
    expect(programmes).toHaveLength(4);
    expect(programmes[0].startTimestamp).toBeLessThanOrEqual(Date.now());
    expect(programmes[0].stopTimestamp).toBeGreaterThan(Date.now());
  });

  it('sends the limit the caller gives', async () => {
    // The third argument replaces the default of 4 and travels as text.
    const programmes = await getShortEpg(configFor(provider), '1101', 2);
    expect(epgRequests()[0].query.limit).toBe('2');
    expect(programmes).toHaveLength(2);
  });

  it('passes the request failure on unchanged', async () => {
    provider.setKnob('get_short_epg', { status: 500 });
    // `getShortEpg` catches nothing, so the caller sees the rejection itself, with the password
    // masked in its message. Turning a failure into an empty list is left to `loadChannelEpg`.
    await expect(getShortEpg(configFor(provider), '1001')).rejects.toThrow(
      /^HTTP 500 from .*password=\*\*\*/,
    );
  });
});
