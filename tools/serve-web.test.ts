/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveWeb } from './serve-web';

let root: string;
/**
 * Parent of `root`: `secret.txt` lies here, one level above the served folder, and removing this
 * folder removes both.
 */
let outside: string;
let server: http.Server;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// Raw paths on purpose: a client library would normalise the odd ones away.
function get(rawPath: string): Promise<Answer> {
  // The server listens on port 0, so the real port is known only once `beforeAll` has finished.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // Any HTTP status resolves, 403 and 400 included; only a connection error rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  root = path.join(outside, 'dist');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  server = await serveWeb(root, 0);
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so open ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('serveWeb', () => {
  it('serves a file with its type and the cross-origin isolation headers', async () => {
    const answer = await get('/app.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('console.log(1)');
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  // `/assets` is a real directory, which gets the page just like a missing path; the query is
  // dropped before the file lookup.
  it.each(['/onboarding', '/live/player/1001?categoryId=1', '/assets'])(
    'answers %s with the app page, so a reload on any route works',
    async (route) => {
      const answer = await get(route);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe('<html>app</html>');
    },
  );

  it('refuses a path that leaves the build folder', async () => {
    // URL parsing would collapse a plain `/../secret.txt` to `/secret.txt`, which gets the app
    // page with 200. With `%2F` the dots survive until decoding, the path resolves to `secret.txt`
    // beside `dist`, and the prefix check answers 403.
    const answer = await get('/..%2Fsecret.txt');
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('secret');
  });

  it('answers a malformed escape with 400 and keeps serving', async () => {
    // The last escape, `%A`, lacks a hex digit, so `decodeURIComponent` throws and `decodedPath`
    // returns null. The second request shows the server outlived it.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/app.js')).status).toBe(200);
  });
});
