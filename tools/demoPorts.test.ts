/*
 * Occupies a real port for the whole run and points both demo servers at it, so the error being
 * translated comes from the operating system.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { listenOnDemoPort, type DemoPortSetting } from './demoPorts';
import { startFakeProvider } from './fake-provider/server';
import { serveWeb } from './serve-web';

let taken: net.Server;
let port: number;

beforeAll(async () => {
  taken = net.createServer();
  // Port 0 lets the system pick a free port, readable only once listening.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

describe('a demo port already in use', () => {
  // The starters are closures because port is still unset when this table is built; beforeAll runs
  // later.
  it.each<[DemoPortSetting, () => Promise<unknown>]>([
    ['DEMO_PROVIDER_PORT', () => startFakeProvider({ port, catalog: 'own' })],
    ['DEMO_WEB_PORT', () => serveWeb('dist-web', port)],
  ])('is named by %s', async (setting, start) => {
    await expect(listenOnDemoPort(setting, port, start)).rejects.toThrow(
      `Port ${port} is already in use. Stop what uses it, or choose another port: ${setting}=${port + 1} npm run demo`,
    );
  });

  it('leaves any other failure as it was', async () => {
    const failure = new Error('permission denied');
    // toBe demands the very same error object, not a wrapped one.
    await expect(listenOnDemoPort('DEMO_WEB_PORT', 80, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
  });
});
