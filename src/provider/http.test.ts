/*
 * Checks how provider URLs are built and redacted, and how fetchJson handles time-outs, retries,
 * cooldowns and error texts. The requests meet a fake provider with adjustable answers, a stubbed
 * fetch for platform failures, or a small HTTP server that stalls in the middle of a body.
 * Scheduler state outlives a single request, so it is reset before each case that fetches. Cases
 * on the fake clock move time by hand and let real socket traffic run in between.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import {
  NetworkTimeoutError,
  PROVIDER_REQUEST_HEADERS,
  fetchJson,
  playerApiUrl,
  redactUrl,
} from './http';
import { resetSchedulerForTests } from './scheduler';
import { configFor, letIoRun, stubFetch, useFakeClock, waitUntil } from '@test/providerSupport';

describe('redactUrl', () => {
  // Keys are compared after decoding: pass%77ord is password, since %77 is w. Repeated secret keys
  // collapse into one masked entry, and a URL that cannot be parsed is replaced whole, so none of
  // its text is quoted.
  it.each([
    [
      'masks username and password',
      'http://h:8080/player_api.php?username=bob&password=s3cret',
      'http://h:8080/player_api.php?username=***&password=***',
    ],
    [
      'masks token and keeps other keys in order',
      'http://h/x?action=get_vod_info&token=abc&vod_id=7',
      'http://h/x?action=get_vod_info&token=***&vod_id=7',
    ],
    [
      'masks percent-encoded values',
      'http://h/player_api.php?username=a%20b&password=p%40ss%2Fw',
      'http://h/player_api.php?username=***&password=***',
    ],
    [
      'finds a key written percent-encoded',
      'http://h/x?pass%77ord=hunter2',
      'http://h/x?password=***',
    ],
    [
      'keeps one entry where the key repeats',
      'http://h/x?password=a&password=b&x=1',
      'http://h/x?password=***&x=1',
    ],
    ['leaves a URL without secrets alone', 'http://h/live/1.ts?x=1', 'http://h/live/1.ts?x=1'],
    ['stands in for an unparseable URL', 'not a url password=x', '[unparseable url]'],
    ['stands in for a broken host', 'http://[bad/x?password=x', '[unparseable url]'],
  ])('%s', (_case, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('playerApiUrl', () => {
  it('puts the credentials first, then the params in order, form-encoded', () => {
    // The password holds characters on which form encoding and encodeURIComponent disagree: !, '
    // and ~ are escaped here, * is not, and a space becomes + rather than %20.
    const config = { baseUrl: 'http://h:1', username: 'a b', password: "p&=+/?#%!'~*" };
    expect(
      playerApiUrl(config, [
        ['action', 'get_vod_info'],
        ['vod_id', '7'],
      ]),
    ).toBe(
      'http://h:1/player_api.php?username=a+b&password=p%26%3D%2B%2F%3F%23%25%21%27%7E*' +
        '&action=get_vod_info&vod_id=7',
    );
  });
});

describe('fetchJson against the fake provider', () => {
  let provider: FakeProvider;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the URL can be built only once the server is up.
    provider = await startFakeProvider({ port: 0 });
    url = playerApiUrl(configFor(provider), [['action', 'get_live_categories']]);
  });
  afterAll(() => provider.close());
  beforeEach(() => {
    // A cooldown left by a refused request would otherwise delay the first request of the next
    // case.
    resetSchedulerForTests();
    provider.reset();
    provider.clearRequests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // A function, because url is assigned in beforeAll, after this line has run.
  const redacted = () => redactUrl(url);

  it('sends exactly the two provider headers and gives the parsed answer', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    const value = await fetchJson(url);
    expect(Array.isArray(value)).toBe(true);
    expect(spy.mock.calls[0][1]?.headers).toEqual({ ...PROVIDER_REQUEST_HEADERS });
    // Equal but not the same object: fetch gets a copy, so nothing done to it can change the
    // shared constant.
    expect(spy.mock.calls[0][1]?.headers).not.toBe(PROVIDER_REQUEST_HEADERS);
    const [seen] = provider.requests;
    // Checked on the server's side as well, where Node gives header names in lower case.
    expect(seen.headers.accept).toBe('*/*');
    expect(seen.headers['user-agent']).toBe(PROVIDER_REQUEST_HEADERS['User-Agent']);
  });

  it('redacts the credentials in the message of a refused request', async () => {
    provider.setKnob('get_live_categories', { status: 500 });
    const error = (await fetchJson(url).catch((e: unknown) => e)) as Error;
    expect(error.message).toBe(
      `HTTP 500 from ${provider.url}/player_api.php?username=***&password=***&action=get_live_categories`,
    );
    expect(error.message).not.toContain(provider.password);
  });

  // The flag says whether the refusal holds back the next request. Of these statuses 404, 429 and
  // 503 do, while 401 and 500 do not.
  it.each([
    [404, true],
    [429, true],
    [503, true],
    [401, false],
    [500, false],
  ])('HTTP %i: fails at once, not retried; cooldown started: %s', async (status, cooldown) => {
    useFakeClock();
    const spy = jest.spyOn(globalThis, 'fetch');
    // With once, only the first request is refused and the second gets the normal list.
    provider.setKnob('get_live_categories', { status, once: true });
    await expect(fetchJson(url)).rejects.toThrow(new Error(`HTTP ${status} from ${redacted()}`));
    expect(spy).toHaveBeenCalledTimes(1);

    const second = fetchJson(url);
    // Stops 1 ms short of the 5 s cooldown: a request already sent by now was not held back, and
    // one that was goes out with the next millisecond.
    await jest.advanceTimersByTimeAsync(4999);
    const startedEarly = spy.mock.calls.length === 2;
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toEqual(expect.any(Array));
    expect(startedEarly).toBe(!cooldown);
  });

  it('times out a stalled answer after 20 s, tries once more after 800 ms, then fails', async () => {
    useFakeClock();
    provider.setKnob('get_live_categories', { stall: true });
    let outcome: unknown = 'pending';
    // Both results land in outcome, so the test can see that the call is still pending, and a
    // rejection does not go unhandled.
    void fetchJson(url).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    await waitUntil(() => provider.requests.length === 1, 'the first attempt');
    // Together with the 1 ms below this makes 20,000 ms, so the time-out may fall neither earlier
    // nor later.
    await jest.advanceTimersByTimeAsync(19999);
    await letIoRun();
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await letIoRun();
    // The pause before the retry is probed the same way: still one request at 799 ms, the second
    // at 800 ms.
    await jest.advanceTimersByTimeAsync(799);
    await letIoRun();
    expect(provider.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await waitUntil(() => provider.requests.length === 2, 'the second attempt');
    expect(outcome).toBe('pending');
    // The second attempt has a full 20 s of its own, so the call fails after 20,000 + 800 + 20,000
    // = 40,800 ms.
    await jest.advanceTimersByTimeAsync(20000);
    await waitUntil(() => outcome !== 'pending', 'the failure');
    expect(outcome).toBeInstanceOf(NetworkTimeoutError);
    expect((outcome as Error).name).toBe('NetworkTimeoutError');
    expect((outcome as Error).message).toBe(`Request timed out: ${redacted()}`);
  });

  it('tries an unparseable answer once more and gives the second answer', async () => {
    provider.setKnob('get_live_categories', { badJson: true, once: true });
    await expect(fetchJson(url)).resolves.toEqual(expect.any(Array));
    expect(provider.requests).toHaveLength(2);
  });

  it('fails with the parse text after two unparseable answers, without a cooldown', async () => {
    provider.setKnob('get_live_categories', { badJson: true });
    await expect(fetchJson(url)).rejects.toThrow(
      new Error(`Could not parse JSON response from ${redacted()}`),
    );
    expect(provider.requests).toHaveLength(2);
    // Removes the bad answer, so the next request can succeed and its duration shows whether it
    // was held back.
    provider.reset();
    // This case runs on the real clock, so the difference is time that really passed.
    const started = Date.now();
    await fetchJson(url);
    // A cooldown would hold the request back at least 5 s.
    expect(Date.now() - started).toBeLessThan(4000);
  });
});

describe('fetchJson with platform failures', () => {
  beforeEach(resetSchedulerForTests);
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Both values need decoding: me%40home stands for me@home and p%40ss+word for p@ss word.
  const url = 'http://127.0.0.1:9/player_api.php?username=me%40home&password=p%40ss+word';

  it('masks credentials that a platform error quotes, keeping its kind and wording', async () => {
    stubFetch(() => {
      // Quotes each credential twice, encoded in the URL and decoded in the brackets. Masking only
      // the URL would leave the second pair readable.
      throw new TypeError(`Network request failed: ${url} (user me@home, pass p@ss word)`);
    });
    const error = (await fetchJson(url).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(
      'Network request failed: http://127.0.0.1:9/player_api.php?username=***&password=*** ' +
        '(user ***, pass ***)',
    );
    // A cause would carry the platform's error along with its unmasked message.
    expect(error.cause).toBeUndefined();
  });

  it('masks the address in the platform error of a URL it cannot parse', async () => {
    // The bracket in the host is never closed, so the real fetch rejects the URL before it
    // connects.
    const bad = 'http://[bad/player_api.php?username=me&password=hunter2';
    const error = (await fetchJson(bad).catch((e: unknown) => e)) as Error;
    expect(error.name).toBe('TypeError');
    expect(error.message).toBe('Failed to parse URL from [unparseable url]');
  });

  /** An answer of `status` whose body breaks off after its first bytes. */
  const brokenBody = (status: number) =>
    new Response(
      new ReadableStream({
        // The status and headers are available as usual, and the failure shows only when the body
        // is read.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('[{"id":'));
          controller.error(new TypeError('Network request failed'));
        },
      }),
      { status },
    );

  /** Whether the request after a refusal waited only the first cooldown step (5 s). */
  async function nextCooldownIsTheFirst(answers: (() => Response)[]): Promise<boolean> {
    let calls = 0;
    // Answers are handed out in call order, and the last one repeats when the calls outnumber the
    // list.
    stubFetch(() => answers[Math.min(calls++, answers.length - 1)]());
    for (let i = 0; i < answers.length - 1; i += 1) {
      let settled = false;
      void fetchJson(url)
        .catch(() => undefined)
        .then(() => (settled = true));
      // Small steps carry each request through whatever cooldown the one before it left, and stop
      // within 50 ms of its end. The next cooldown is therefore still almost whole when it is
      // measured.
      while (!settled) await jest.advanceTimersByTimeAsync(50);
    }
    const before = calls;
    const last = fetchJson(url).catch(() => undefined);
    // Exactly the first step: a request sent by now waited 5 s at most, while a grown backoff
    // would still hold it.
    await jest.advanceTimersByTimeAsync(5_000);
    const startedWithinFirstStep = calls > before;
    // Lets a request under a longer cooldown finish too, so none is left running into the next
    // case.
    await jest.advanceTimersByTimeAsync(60_000);
    await last;
    return startedWithinFirstStep;
  }

  it.each<[string, boolean, () => Response]>([
    ['a 2xx whose body breaks off', true, () => brokenBody(200)],
    ['a 3xx', false, () => new Response('[]', { status: 302 })],
  ])('%s between two refusals resets the backoff: %p', async (_case, reset, between) => {
    useFakeClock();
    const refusal = () => new Response('', { status: 503 });
    // The answer between the refusals decides the last wait. After the 2xx the backoff starts over
    // at 5 s, even though its body failed. After the 302 it keeps growing, so the last request is
    // not sent within 5 s.
    expect(await nextCooldownIsTheFirst([refusal, between, refusal, refusal])).toBe(reset);
  });

  it('fails on a 3xx answer, whatever its body', async () => {
    // The body is valid JSON, so only the status can make this fail.
    stubFetch(() => new Response('[]', { status: 302 }));
    await expect(fetchJson(url)).rejects.toThrow(
      'HTTP 302 from http://127.0.0.1:9/player_api.php?username=***&password=***',
    );
  });

  it('does not retry a connection failure', async () => {
    const spy = stubFetch(() => {
      throw new TypeError('fetch failed');
    });
    await expect(fetchJson(url)).rejects.toThrow('fetch failed');
    // Unlike a time-out or an unparseable answer, which each get a second attempt.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('fetchJson time-out while the body is read', () => {
  let server: http.Server;
  let hits = 0;
  let url: string;

  beforeAll(async () => {
    // Headers and the first byte at once, then nothing: only the first time.
    server = http.createServer((_req, res) => {
      hits += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Without end() the response stays open, so the client has its headers and one byte but
      // waits for the rest.
      if (hits === 1) res.write('[');
      else res.end('[1]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    url = `http://127.0.0.1:${port}/player_api.php?username=u&password=p`;
  });
  afterAll(async () => {
    // close() waits for open connections, and the first response never ends, so the connections
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(resetSchedulerForTests);
  afterEach(() => jest.useRealTimers());

  it('counts a body that never ends as a time-out and retries it', async () => {
    useFakeClock();
    const call = fetchJson(url);
    await waitUntil(() => hits === 1, 'the first attempt');
    // Lets the headers and the first byte arrive, so the time-out strikes while the body is being
    // read and not before an answer.
    await letIoRun();
    await jest.advanceTimersByTimeAsync(20000);
    await letIoRun();
    // The pause before the retry. The second hit is answered with a complete [1], which the call
    // then returns.
    await jest.advanceTimersByTimeAsync(800);
    await expect(call).resolves.toEqual([1]);
    expect(hits).toBe(2);
  });
});
