// A local Xtream Codes player API for jest, the browser tests and the demo.
// It only ever listens on loopback and never talks to any other host.

import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { URL } from 'node:url';

import {
  type Catalogue,
  type Credentials,
  LIST_ACTIONS,
  type ListAction,
  createOwnCatalogue,
} from './catalog';
import { makePlaceholderPng } from './png';
import { createRecordedCatalogue } from './recorded';
import type {
  ActionKnob,
  StreamKnob,
  CatalogName,
  FakeProvider,
  FakeProviderOptions,
  ProviderAction,
  RecordedRequest,
} from './types';

/**
 * Lets callers take the types from the same module as startFakeProvider.
 */
export type {
  ActionKnob,
  StreamKnob,
  CatalogName,
  FakeProvider,
  FakeProviderOptions,
  ProviderAction,
  RecordedRequest,
};

export const DEFAULT_USERNAME = 'demo';
export const DEFAULT_PASSWORD = 'demo123';

/**
 * Used twice: to recognise the action in a query and to validate the one named in a control
 * request. An action missing from this list would be answered as unknown and could not be given a
 * knob over HTTP.
 */
export const PROVIDER_ACTIONS: readonly ProviderAction[] = [
  'auth',
  ...LIST_ACTIONS,
  'get_vod_info',
  'get_series_info',
  'get_short_epg',
];

const VIDEO_PATH = path.resolve(__dirname, '../../assets/test-video/test-pattern.mp4');
const STREAM_PREFIXES = new Set(['live', 'movie', 'series']);
/**
 * Tested before stream paths, so a three-part address such as /a/b/c.png counts as an image and
 * needs no credentials.
 */
const IMAGE_PATH = /\.(png|jpe?g|gif|webp)$/i;
const MAX_CONTROL_BODY = 64 * 1024;

/**
 * Both buffers are filled on first use and shared by all servers in the process, so nothing may
 * write into them.
 */
let placeholderPng: Buffer | undefined;
let testVideo: Buffer | undefined;

function loadVideo(): Buffer {
  // Under 1 MB, so holding it in memory keeps range answers simple and leaves no open files.
  testVideo ??= readFileSync(VIDEO_PATH);
  return testVideo;
}

/**
 * Runs before routing, so refusals and errors carry these headers too and a browser page can read
 * their status. Later writeHead calls add to them.
 */
function setCommonHeaders(res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  // The web build runs cross-origin isolated (COEP credentialless).
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

/**
 * Does nothing once an answer has started or the client is gone. The catch-all error handler
 * relies on this, as it may fire after part of a video was sent. The length is taken from the
 * encoded bytes, since non-ASCII text has more bytes than characters.
 */
function send(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
) {
  if (res.destroyed || res.headersSent) return;
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': buffer.length });
  res.end(buffer);
}

const sendText = (res: http.ServerResponse, status: number, text: string) =>
  send(res, status, 'text/plain; charset=utf-8', text);

const sendJsonText = (res: http.ServerResponse, json: string) =>
  send(res, 200, 'application/json', json);

/**
 * Malformed escapes such as a lone % make decodeURIComponent throw. The null returned instead
 * cannot equal the configured name or password, so the stream is refused rather than failing with
 * 500.
 */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The `{user, password}` of a stream path, or null when the path is not a stream path. */
function parseStreamPath(pathname: string): { user: string | null; pass: string | null } | null {
  // The path is split before decoding, so an escaped slash inside a password stays in its segment.
  // For /live/u/p/7.ts there are four parts and the prefix is dropped; /u/p/7 has three and is
  // used as it is.
  const parts = pathname.split('/').slice(1);
  let rest: string[];
  if (parts.length === 4 && STREAM_PREFIXES.has(parts[0])) rest = parts.slice(1);
  else if (parts.length === 3) rest = parts;
  else return null;
  // An empty segment makes it no stream path at all, which ends in 404 instead of 401.
  if (rest.some((p) => p === '')) return null;
  return { user: decodeSegment(rest[0]), pass: decodeSegment(rest[1]) };
}

/**
 * Both ends are inclusive, as in the HTTP header.
 */
type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range; null means "send the whole file" (absent, malformed or multi-range). */
function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  // Suffix form, counted from the end: with a size of 1000, bytes=-50 gives 950 to 999. A suffix
  // longer than the body is clamped to start at 0.
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  // Compares the number as sent, not the clipped end. With a size of 1000, bytes=1000-1200 is
  // clipped to an end of 999; testing that against the start would send the whole file instead of
  // reaching the 416 case below.
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const repeatedBodies = new Map<number, Buffer>();

/**
 * A repeat of 0 or 1 returns the clip itself. Larger bodies are joined once per repeat count and
 * kept for the life of the process, so later requests get the same buffer.
 */
function videoBody(repeat: number): Buffer {
  const video = loadVideo();
  if (repeat <= 1) return video;
  let body = repeatedBodies.get(repeat);
  if (!body) {
    body = Buffer.concat(Array.from({ length: repeat }, () => video));
    repeatedBodies.set(repeat, body);
  }
  return body;
}

type Wait = (ms: number) => Promise<void>;

/** Writes the body in pieces; stops (leaving the answer open) at the knob's stall point. */
async function writeBody(
  res: http.ServerResponse,
  body: Buffer,
  knob: StreamKnob,
  wait: Wait,
): Promise<void> {
  const limit = knob.stallAfterBytes ?? Infinity;
  // Without a usable chunk size the whole body is one piece, still cut at the stall point.
  const piece = knob.chunkBytes && knob.chunkBytes > 0 ? knob.chunkBytes : body.length;
  let sent = 0;
  while (sent < body.length) {
    // Returns without res.end(), which is what keeps the answer open. With pieces of 20,000 and a
    // stall at 50,000 the writes are 20,000, 20,000 and 10,000 bytes, then this line stops the
    // loop.
    if (sent >= limit) return;
    const end = Math.min(body.length, sent + piece, limit);
    const flushed = res.write(body.subarray(sent, end));
    sent = end;
    if (!flushed) {
      // The write buffer is full, so wait until it drains. close is watched as well because a
      // client that has left will not drain it, and the loop would hang here; both listeners are
      // removed whichever fires.
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
    if (res.destroyed) return;
    // No pause after the final piece or just before a stall, where nothing more is going to be
    // written.
    if (knob.chunkDelayMs && sent < body.length && sent < limit) {
      await wait(knob.chunkDelayMs);
      if (res.destroyed) return;
    }
  }
  res.end();
}

async function serveVideo(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  knob: StreamKnob | null,
  wait: Wait,
) {
  let video: Buffer;
  try {
    // Done before any header is written, so an unreadable clip can still be answered with a 500.
    // Size and ranges below refer to the repeated body.
    video = videoBody(knob?.repeat ?? 1);
  } catch {
    sendText(res, 500, `Test video missing at ${VIDEO_PATH}`);
    return;
  }
  const size = video.length;
  const range = parseRange(req.headers.range, size);
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  // subarray excludes its end while range.end is inclusive, hence the + 1.
  const body = range ? video.subarray(range.start, range.end + 1) : video;
  if (range) {
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': body.length,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  // HEAD ends here even with a knob set, so stalls and chunk delays do not touch it.
  if (!knob || req.method === 'HEAD') {
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  await writeBody(res, body, knob, wait);
}

function serveArtwork(res: http.ServerResponse) {
  placeholderPng ??= makePlaceholderPng();
  res.setHeader('Cache-Control', 'public, max-age=3600');
  send(res, 200, 'image/png', placeholderPng);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split across two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Absent fields are fine and unknown ones are ignored, but an explicit null or a wrong type fails.
 * Status has to be a whole number from 100 to 599.
 */
function isKnob(value: unknown): value is ActionKnob {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const k = value as Record<string, unknown>;
  return (
    (k.status === undefined ||
      (Number.isInteger(k.status) && (k.status as number) >= 100 && (k.status as number) <= 599)) &&
    (k.delayMs === undefined || (typeof k.delayMs === 'number' && k.delayMs >= 0)) &&
    ['stall', 'badJson', 'once'].every((f) => k[f] === undefined || typeof k[f] === 'boolean')
  );
}

function isStreamKnob(value: unknown): value is StreamKnob {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const k = value as Record<string, unknown>;
  const count = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0);
  return (
    ['repeat', 'chunkBytes', 'stallAfterBytes'].every((f) => count(k[f])) &&
    (k.repeat === undefined || (k.repeat as number) <= 64) &&
    (k.chunkDelayMs === undefined || (typeof k.chunkDelayMs === 'number' && k.chunkDelayMs >= 0)) &&
    (k.once === undefined || typeof k.once === 'boolean')
  );
}

/**
 * Missing, non-numeric, zero and negative values all become undefined, which leaves the count to
 * the catalogue. Larger values are capped: "12" gives 12, "500" gives 100.
 */
function parseLimit(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 100) : undefined;
}

/**
 * Resolves once the server is listening. Knobs, rejection, log and sockets live in this closure,
 * so several servers can run side by side without affecting each other. The returned object and
 * the control endpoint change the same state.
 */
export async function startFakeProvider(options: FakeProviderOptions = {}): Promise<FakeProvider> {
  const host = options.host ?? '127.0.0.1';
  const username = options.username ?? DEFAULT_USERNAME;
  const password = options.password ?? DEFAULT_PASSWORD;
  const catalogName: CatalogName = options.catalog ?? 'own';
  const catalogue: Catalogue =
    catalogName === 'own' ? createOwnCatalogue() : createRecordedCatalogue(catalogName);

  const knobs = new Map<ProviderAction, ActionKnob>();
  let streamKnob: StreamKnob | null = null;
  let rejection: { message?: string } | null = null;
  let artworkStalled = false;
  const log: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let port = 0;
  let closed = false;

  // A wildcard address is for listening, not for connecting, so loopback stands in for it. IPv6
  // hosts need brackets to keep their colons apart from the port.
  const baseUrl = () => {
    const h =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    return `http://${h}:${port}`;
  };

  // Artwork points back at whatever address the client used, so a device that reaches this
  // machine under another name (an emulator's host alias) still loads the images.
  const originFor = (req: http.IncomingMessage) => {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : baseUrl();
  };

  let recordedAccounts: Credentials[] | undefined;
  const accepts = (user: string | null | undefined, pass: string | null | undefined) => {
    if (user === username && pass === password) return true;
    // Looked up once, and not before some request fails to match the configured account.
    recordedAccounts ??= catalogue.extraCredentials();
    return recordedAccounts.some((c) => c.username === user && c.password === pass);
  };

  // Timers are tracked so that close() can cancel them. A cancelled wait does not resolve, so the
  // handler behind it simply goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handlePlayerApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    query: Record<string, string>,
    action: ProviderAction | null,
  ) {
    const knob = action ? knobs.get(action) : undefined;
    // Removed before any delay starts, so a second request arriving during the wait already gets
    // the normal answer.
    if (knob?.once && action) knobs.delete(action);
    if (knob?.stall) return; // left open until the client gives up or the server closes
    // A delay combines with a forced status or broken JSON below, while a stall overrides them
    // all. Knobs come before the credential check, so they apply to any account.
    if (knob?.delayMs) {
      await wait(knob.delayMs);
      if (closed) return;
    }
    if (knob?.status !== undefined) {
      sendText(res, knob.status, `Fake provider: forced status ${knob.status}`);
      return;
    }
    if (knob?.badJson) {
      send(
        res,
        200,
        'application/json',
        '{"user_info":{"auth":1,"status":"Act<br /><b>Warning</b>: mysql',
      );
      return;
    }

    const origin = originFor(req);
    const nowMs = Date.now();
    const signedIn = accepts(query.username, query.password);

    if (action === 'auth') {
      if (!signedIn) return sendJsonText(res, JSON.stringify({ user_info: { auth: 0 } }));
      // A rejection affects the sign-in answer alone; lists still work for a valid account. An
      // empty rejection object adds no message but still refuses.
      if (rejection)
        return sendJsonText(res, JSON.stringify({ user_info: { auth: 0, ...rejection } }));
      return sendJsonText(
        res,
        JSON.stringify(
          catalogue.signIn({ username: query.username, password: query.password, port, nowMs }),
        ),
      );
    }
    if (!signedIn) return sendJsonText(res, JSON.stringify({ user_info: { auth: 0 } }));

    let answer: string;
    switch (action) {
      case null:
        answer = '[]';
        break;
      case 'get_vod_info':
        answer = JSON.stringify(catalogue.vodInfo(query.vod_id ?? '', origin));
        break;
      case 'get_series_info':
        answer = JSON.stringify(catalogue.seriesInfo(query.series_id ?? '', origin));
        break;
      case 'get_short_epg':
        answer = JSON.stringify(
          catalogue.shortEpg(query.stream_id ?? '', parseLimit(query.limit), origin, nowMs),
        );
        break;
      default:
        // The catalogue returns finished JSON text for lists, so it is not stringified again. auth
        // was dealt with above, which leaves the list actions for this branch.
        answer = catalogue.list(action as ListAction, origin, query.category_id);
    }
    sendJsonText(res, answer);
  }

  async function handleControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ) {
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__control/requests') return sendJsonText(res, JSON.stringify(log));
    if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed');

    let body: Record<string, unknown> = {};
    try {
      const text = await readBody(req);
      // An empty body counts as an empty object, so a reset can be posted without one.
      const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch {
      return sendText(res, 400, 'Body must be a JSON object');
    }

    switch (pathname) {
      case '/__control/knob': {
        const action = body.action as ProviderAction;
        if (!PROVIDER_ACTIONS.includes(action))
          return sendText(res, 400, `Unknown action ${String(body.action)}`);
        // A null or missing knob is accepted and clears the current one.
        if (body.knob !== null && body.knob !== undefined && !isKnob(body.knob))
          return sendText(res, 400, 'Bad knob');
        provider.setKnob(action, (body.knob as ActionKnob | null | undefined) ?? null);
        break;
      }
      case '/__control/stream': {
        if (body.knob !== null && body.knob !== undefined && !isStreamKnob(body.knob))
          return sendText(res, 400, 'Bad stream knob');
        provider.setStreamKnob((body.knob as StreamKnob | null | undefined) ?? null);
        break;
      }
      case '/__control/reject':
        provider.rejectSignIn(typeof body.message === 'string' ? body.message : undefined);
        break;
      case '/__control/reset':
        provider.reset();
        break;
      case '/__control/clear-requests':
        provider.clearRequests();
        break;
      default:
        return sendText(res, 404, 'Unknown control');
    }
    sendJsonText(res, '{"ok":true}');
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    setCommonHeaders(res);
    const url = new URL(req.url ?? '/', 'http://fake-provider.invalid');
    const { pathname } = url;

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pathname.startsWith('/__control/')) return handleControl(req, res, pathname);

    const query: Record<string, string> = {};
    // When a parameter is repeated, the last value wins.
    for (const [k, v] of url.searchParams) query[k] = v;
    const isApi = pathname === '/player_api.php';
    let action: ProviderAction | null = null;
    if (isApi) {
      const requested = query.action;
      // A missing or empty action means sign-in. The literal word auth is not an action clients
      // send, so it becomes null like any unknown name and gets an empty array.
      action =
        requested === undefined || requested === ''
          ? 'auth'
          : PROVIDER_ACTIONS.includes(requested as ProviderAction) && requested !== 'auth'
            ? (requested as ProviderAction)
            : null;
    }
    // Logged before the method check, so a refused POST is recorded too; preflights and control
    // calls have already returned by now.
    log.push({
      time: Date.now(),
      method: req.method ?? 'GET',
      path: pathname,
      action,
      query,
      headers: { ...req.headers },
    });

    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'Method not allowed');
    if (isApi) return handlePlayerApi(req, res, query, action);

    const decodedPath = decodeSegment(pathname) ?? pathname;
    if (pathname.startsWith('/artwork/') || IMAGE_PATH.test(decodedPath.trim())) {
      if (artworkStalled) return; // left open until the client gives up or the server closes
      return serveArtwork(res);
    }

    const stream = parseStreamPath(pathname);
    if (stream) {
      if (!accepts(stream.user, stream.pass)) return sendText(res, 401, 'Unauthorized');
      const knob = streamKnob;
      // The request keeps the knob it read above. Afterwards just the repeat count remains, so a
      // client that reconnects to resume sees a body of the same size.
      if (knob?.once) streamKnob = knob.repeat ? { repeat: knob.repeat } : null;
      return serveVideo(req, res, knob, wait);
    }
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      sendText(
        res,
        500,
        `Fake provider error: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejected promise; the listener is dropped
    // once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  const url = baseUrl();

  const provider: FakeProvider = {
    url,
    port,
    username,
    password,
    setKnob(action, knob) {
      // Stores a copy, so later changes to the caller's object have no effect.
      if (knob) knobs.set(action, { ...knob });
      else knobs.delete(action);
    },
    setStreamKnob(knob) {
      streamKnob = knob ? { ...knob } : null;
    },
    streamBody() {
      return videoBody(streamKnob?.repeat ?? 1);
    },
    stallArtwork(stall) {
      artworkStalled = stall;
    },
    rejectSignIn(message) {
      // Without a message this is an empty object, not null: null means sign-ins are accepted.
      rejection = message === undefined ? {} : { message };
    },
    reset() {
      knobs.clear();
      streamKnob = null;
      rejection = null;
      artworkStalled = false;
    },
    get requests() {
      return log.slice();
    },
    clearRequests() {
      log.length = 0;
    },
    close() {
      // A repeated call returns at once. The flag is set before anything is torn down, so a
      // handler waking from a delay sees it and stops.
      if (closed) return Promise.resolve();
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        // The callback fires when the last connection has ended, so the sockets are destroyed
        // right after this call and not inside it.
        server.close(() => resolve());
        // Idle keep-alive and stalled sockets would otherwise hold the server (and jest) open.
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
  };
  return provider;
}
