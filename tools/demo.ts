// `npm run demo`: builds the web app, serves it, and starts the local demo provider.
import { execSync } from 'node:child_process';

import { listenOnDemoPort } from './demoPorts';
import { startFakeProvider } from './fake-provider/server';
import { serveWeb } from './serve-web';

const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8090);
const PROVIDER_PORT = Number(process.env.DEMO_PROVIDER_PORT ?? 8787);

async function main() {
  console.log('Building the web app…');
  // Blocks until the export ends and throws when it fails, so neither server starts after a failed
  // build.
  execSync('npx expo export --platform web --output-dir dist-web', { stdio: 'inherit' });
  const provider = await listenOnDemoPort('DEMO_PROVIDER_PORT', PROVIDER_PORT, () =>
    startFakeProvider({ port: PROVIDER_PORT, catalog: 'own' }),
  );
  await listenOnDemoPort('DEMO_WEB_PORT', WEB_PORT, () => serveWeb('dist-web', WEB_PORT));
  console.log('');
  console.log(`VELMORAN Player (web build): http://127.0.0.1:${WEB_PORT}`);
  console.log('In Add Provider, type:');
  console.log(`  Server address: ${provider.url}`);
  console.log(`  User name:      ${provider.username}`);
  console.log(`  Password:       ${provider.password}`);
  console.log('Press Ctrl+C to stop.');
  // Only the provider is closed by hand; the web server ends with the process.
  const stop = async () => {
    await provider.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// When the web port fails, the provider is already listening and would keep Node running, so the
// exit is explicit. An Error prints just its message, such as the hint to set DEMO_WEB_PORT=8091
// when 8090 is taken.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
