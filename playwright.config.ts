/*
 * Runs the browser tests one at a time against two servers that Playwright starts itself: the
 * exported web build and the fake provider. Tests begin once both addresses answer, and a server
 * already running there is an error, so an old build is never tested by accident. The browser is
 * looked up while this config loads, so a missing Chromium stops the run before the slow export.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { E2E_PROVIDER_PORT, E2E_WEB_PORT } from './e2e/ports';

// Browsers are never downloaded: use Debian's Chromium (or the one CHROMIUM_PATH names).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell prints the path of the first name it finds, with a newline that trim removes. If
    // neither exists the command exits with an error, execSync throws and the catch gives advice
    // instead.
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}

export default defineConfig({
  testDir: './e2e',
  // Playwright empties its output folder at start: keep it apart from the jest tally.
  outputDir: './test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx expo export --platform web --output-dir dist-web && npx tsx tools/serve-web.ts dist-web ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}`,
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx tools/fake-provider/cli.ts --port ${E2E_PROVIDER_PORT} --catalog own`,
      url: `http://127.0.0.1:${E2E_PROVIDER_PORT}/player_api.php?username=demo&password=demo123`,
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
