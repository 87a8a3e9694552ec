/*
 * Checks the sign-in from the typed server address to the account it yields, first on the pure
 * functions and then over real HTTP. The pure part feeds hand-made values to the address, format
 * and answer readers, where odd input is cheapest to cover. The HTTP part runs `authenticate`
 * against the fake provider, and against a bare server for answers that one does not send. Each
 * HTTP group starts its server once and shares it, so the scheduler, and the fake provider's state
 * where it is used, are reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { resetSchedulerForTests } from './scheduler';
import { configFor } from '@test/providerSupport';
import {
  DEFAULT_REJECTION_MESSAGE,
  XtreamAuthError,
  authenticate,
  normalizeBaseUrl,
  readAuthAnswer,
  resolveContainerExtension,
} from './xtreamAuth';

describe('normalizeBaseUrl', () => {
  it.each([
    ['spaces, no scheme, two trailing slashes', '  example.com:8080// ', 'http://example.com:8080'],
    ['plain scheme kept', 'http://example.com', 'http://example.com'],
    [
      'secure scheme in capitals kept, no second scheme',
      'HTTPS://Example.com/',
      'HTTPS://Example.com',
    ],
    ['mixed-case scheme', 'Http://host', 'Http://host'],
    ['path kept, its trailing slashes removed', 'http://host/panel///', 'http://host/panel'],
    ['another scheme is taken as a host name', 'ftp://host', 'http://ftp://host'],
    ['scheme without slashes is not a scheme', 'http:host', 'http://http:host'],
    ['tabs and newlines trimmed', '\thost.tv\n', 'http://host.tv'],
    ['full-width forms sent as ASCII', 'ｈｔｔｐ：／／host.tv：８０８０／', 'http://host.tv:8080'],
  ])('%s', (_case, input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('resolveContainerExtension', () => {
  // The order of the list does not matter, nor does letter case. A list without "m3u8" gives "ts"
  // even when it does not name "ts" itself, as with "rtmp" alone or an empty list.
  it.each([
    [['M3U8', 'ts'], 'm3u8'],
    [['ts', 'm3u8'], 'm3u8'],
    [['ts'], 'ts'],
    [['rtmp'], 'ts'],
    [[], 'ts'],
  ])('%j gives %s', (formats, expected) => {
    expect(resolveContainerExtension(formats)).toBe(expected);
  });
});

describe('reading the sign-in answer', () => {
  // Wraps the fields in an answer that passes the `auth` check, so the tests below vary the
  // account alone. Left out, `server_info` is undefined and reads as an empty record.
  const accepted = (userInfo: Record<string, unknown>, serverInfo?: unknown) =>
    readAuthAnswer({ user_info: { auth: 1, ...userInfo }, server_info: serverInfo });

  it('builds the account from a typical answer', () => {
    expect(
      accepted(
        {
          status: 'Active',
          exp_date: '1550619710',
          active_cons: '0',
          max_connections: '2',
          allowed_output_formats: ['m3u8', 'ts'],
        },
        { timezone: 'Europe/London' },
      ),
    ).toEqual({
      allowedOutputFormats: ['m3u8', 'ts'],
      accountInfo: {
        status: 'Active',
        expiresAt: 1550619710000,
        activeConnections: 0,
        maxConnections: 2,
        allowedOutputFormats: ['m3u8', 'ts'],
        serverTimezone: 'Europe/London',
      },
    });
  });

  // Three results are kept apart: a time in milliseconds, null for none sent, and NaN for
  // something sent that is no number. Zero depends on its type: the text "0" is a real time, 0 *
  // 1000 = 0, while the number 0 means none.
  it.each([
    ['text seconds', '1700000000', 1700000000000],
    ['number seconds', 1700000000, 1700000000000],
    ['text zero', '0', 0],
    ['number zero', 0, null],
    ['null', null, null],
    ['empty', '', null],
    ['blank', '  ', null],
    ['not a number', 'never', Number.NaN],
    ['a text that is no number', '2026-03-05', Number.NaN],
    ['absent', undefined, null],
  ])('exp_date %s', (_case, value, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN, which `===` would not.
    expect(accepted({ exp_date: value }).accountInfo.expiresAt).toBe(expected);
  });

  // Unlike the expiry, a count that is no number is plain null, so "unlimited" cannot be told from
  // an absent one.
  it.each([
    ['text zero', '0', 0],
    ['text count', '3', 3],
    ['number zero', 0, null],
    ['absent', undefined, null],
    ['not a number', 'unlimited', null],
    ['infinite text', 'Infinity', null],
    ['object', {}, null],
  ])('connection counts: %s', (_case, value, expected) => {
    const info = accepted({ active_cons: value, max_connections: value }).accountInfo;
    expect([info.activeConnections, info.maxConnections]).toEqual([expected, expected]);
  });

  it('reads missing or odd account fields as empty, never failing the sign-in', () => {
    // A format list sent as bare text is not split or wrapped but read as empty, and a
    // `server_info` that is no record just loses the timezone.
    expect(accepted({ allowed_output_formats: 'm3u8', status: null }, 'oops').accountInfo).toEqual({
      status: null,
      expiresAt: null,
      activeConnections: null,
      maxConnections: null,
      allowedOutputFormats: [],
      serverTimezone: null,
    });
  });

  // The check is strict equality with the number 1, so "1" and true are refused too. The
  // provider's message replaces the default only when it is text that is not blank.
  it.each([
    ['auth 0', { user_info: { auth: 0 } }, DEFAULT_REJECTION_MESSAGE],
    ['auth "1" as text', { user_info: { auth: '1' } }, DEFAULT_REJECTION_MESSAGE],
    ['auth true', { user_info: { auth: true } }, DEFAULT_REJECTION_MESSAGE],
    ['no auth', { user_info: { status: 'Active' } }, DEFAULT_REJECTION_MESSAGE],
    ['no user_info', { server_info: { timezone: 'UTC' } }, DEFAULT_REJECTION_MESSAGE],
    ['user_info null', { user_info: null }, DEFAULT_REJECTION_MESSAGE],
    ['an array', [], DEFAULT_REJECTION_MESSAGE],
    ['null', null, DEFAULT_REJECTION_MESSAGE],
    ['provider message', { user_info: { auth: 0, message: 'Account expired' } }, 'Account expired'],
    ['blank message', { user_info: { auth: 0, message: '  ' } }, DEFAULT_REJECTION_MESSAGE],
    ['message not text', { user_info: { auth: 0, message: 42 } }, DEFAULT_REJECTION_MESSAGE],
  ])('refuses %s', (_case, answer, message) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails the test.
    let error: unknown;
    try {
      readAuthAnswer(answer);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(XtreamAuthError);
    expect((error as Error).name).toBe('XtreamAuthError');
    expect((error as Error).message).toBe(message);
  });
});

describe('authenticate against the fake provider', () => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0 });
  });
  afterAll(() => provider.close());
  // Tests below set knobs and refusals without taking them back, so each relies on this to start
  // from an accepting provider.
  beforeEach(() => {
    resetSchedulerForTests();
    provider.reset();
    provider.clearRequests();
  });

  it('signs in and reads the account', async () => {
    const { allowedOutputFormats, accountInfo } = await authenticate(configFor(provider));
    expect(allowedOutputFormats).toEqual(['m3u8', 'ts']);
    expect(accountInfo).toMatchObject({
      status: 'Active',
      activeConnections: 0,
      maxConnections: 1,
      serverTimezone: 'UTC',
    });
    // The expiry is compared with today's clock, in days of 86,400,000 ms, so a lower bound is
    // checked and not an exact time.
    const daysLeft = ((accountInfo.expiresAt as number) - Date.now()) / 86_400_000;
    expect(daysLeft).toBeGreaterThan(300);
    const [request] = provider.requests;
    expect(request.action).toBe('auth');
    // The sign-in is the call without an `action` parameter; "auth" above is the label the fake
    // provider records it under.
    expect(Object.keys(request.query)).toEqual(['username', 'password']);
  });

  // The second column holds functions because the table is built before `provider` is assigned. A
  // null password keeps the right one, so the refusal then comes from the provider's setting.
  it.each([
    ['a wrong password', () => undefined, 'wrong', DEFAULT_REJECTION_MESSAGE],
    ['a refusal without message', () => provider.rejectSignIn(), null, DEFAULT_REJECTION_MESSAGE],
    [
      "the provider's own message",
      () => provider.rejectSignIn('Your subscription has ended'),
      null,
      'Your subscription has ended',
    ],
  ])('refuses %s', async (_case, arrange, password, message) => {
    arrange();
    const config = { ...configFor(provider), ...(password ? { password } : {}) };
    // Turns a rejection into a value. A sign-in that wrongly succeeds gives its result here and
    // fails the instance check.
    const error = await authenticate(config).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(XtreamAuthError);
    expect((error as Error).message).toBe(message);
  });

  it('passes transport failures through with the credentials masked', async () => {
    provider.setKnob('auth', { status: 503 });
    // Given an Error, `toThrow` compares the whole message, so an unmasked name or password
    // anywhere in it would fail the test.
    await expect(authenticate(configFor(provider))).rejects.toThrow(
      new Error(`HTTP 503 from ${provider.url}/player_api.php?username=***&password=***`),
    );
  });

  it('signs in to a recorded provider', async () => {
    const recorded = await startFakeProvider({ port: 0, catalog: 'provider-a' });
    try {
      const config = {
        ...configFor(recorded),
        username: 'HELLRAISER_USERNAME',
        password: 'HELLRAISER_PASSWORD',
      };
      const { allowedOutputFormats, accountInfo } = await authenticate(config);
      expect(resolveContainerExtension(allowedOutputFormats)).toBe('m3u8');
      // The recorded expiry is fixed, 1550619710 seconds times 1000, so the whole account can be
      // compared exactly, even though that time has passed: an expiry in the past does not refuse
      // the sign-in.
      expect(accountInfo).toEqual({
        status: 'Active',
        expiresAt: 1550619710000,
        activeConnections: 0,
        maxConnections: 2,
        allowedOutputFormats: ['m3u8', 'ts', 'rtmp'],
        serverTimezone: 'Europe/London',
      });
    } finally {
      // This server belongs to the one test, so it is closed here even when a check above fails.
      await recorded.close();
    }
  });
});

describe('authenticate over HTTP against answers the fake provider does not send', () => {
  let server: http.Server;
  let body = '';
  let baseUrl = '';

  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // `body` is read when a request arrives, so a test must set it before it signs in. The
      // status is 200 throughout, which leaves the content as the only ground for refusal.
      res.end(body);
    });
    // Port 0 lets the system pick a free one; it is known only once listening has begun, hence the
    // wait before the address is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(resetSchedulerForTests);

  it.each([
    ['auth "1" as text', { user_info: { auth: '1', status: 'Active' } }],
    ['no user_info', { server_info: { timezone: 'UTC' } }],
    ['a list', []],
  ])('refuses %s with the default text', async (_case, answer) => {
    body = JSON.stringify(answer);
    const config = { kind: 'xtream' as const, baseUrl, username: 'u', password: 'p' };
    const error = await authenticate(config).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(XtreamAuthError);
    expect((error as Error).message).toBe(DEFAULT_REJECTION_MESSAGE);
  });
});
