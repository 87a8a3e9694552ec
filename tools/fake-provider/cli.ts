// Runs the fake provider on its own: `tsx tools/fake-provider/cli.ts --port 8787 --catalog own`.

import { DEFAULT_PASSWORD, DEFAULT_USERNAME, startFakeProvider } from './server';
import type { CatalogName, FakeProviderOptions } from './types';

/**
 * The type rejects names that are not a CatalogName, but a name added to that type must also be
 * added here before the command line accepts it.
 */
const CATALOGS: readonly CatalogName[] = ['own', 'provider-a', 'provider-b'];

/**
 * Each of these takes a value. `--help` is left out because it is handled before this list is
 * consulted.
 */
const FLAGS = ['--port', '--host', '--catalog', '--username', '--password'];

const USAGE = `Usage: tsx tools/fake-provider/cli.ts [options]
  --port <n>         port to listen on (default 8787; 0 picks a free one)
  --host <address>   address to listen on (default 127.0.0.1)
  --catalog <name>   own | provider-a | provider-b (default own)
  --username <name>  account user name (default ${DEFAULT_USERNAME})
  --password <text>  account password (default ${DEFAULT_PASSWORD})
  --help             show this text`;

/**
 * The `never` return type tells the compiler that code after a failed check does not run, which is
 * how `value` narrows to a string below. Exit code 2 sets wrong usage apart from the 1 used for
 * runtime failures.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function parseArgs(argv: string[]): FakeProviderOptions {
  const options: FakeProviderOptions = { port: 8787 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    // Splits at the first "=" only, so `--password=a=b` keeps "a=b" as the value.
    const eq = arg.indexOf('=');
    const flag = eq >= 0 ? arg.slice(0, eq) : arg;
    if (!FLAGS.includes(flag)) fail(`Unknown option: ${flag}`);
    // In the two-word form, `++i` also steps over the value so that the loop does not read it as a
    // flag. A flag at the very end gets undefined and fails on the next line.
    const value = eq >= 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined) fail(`Missing value for ${flag}`);
    switch (flag) {
      case '--port': {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Bad port: ${value}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value;
        break;
      case '--catalog':
        if (!CATALOGS.includes(value as CatalogName)) fail(`Unknown catalog: ${value}`);
        options.catalog = value as CatalogName;
        break;
      case '--username':
        options.username = value;
        break;
      case '--password':
        options.password = value;
        break;
      default:
        // Reached only if a flag is added to FLAGS without a case of its own.
        fail(`Unknown option: ${flag}`);
    }
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const provider = await startFakeProvider(options);
  console.log(`Fake Xtream provider (${options.catalog ?? 'own'} catalogue) listening`);
  console.log(`  origin:   ${provider.url}`);
  console.log(`  username: ${provider.username}`);
  console.log(`  password: ${provider.password}`);

  // Closing takes time, so a second Ctrl+C may arrive meanwhile; the flag keeps it from calling
  // `close` again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Fake provider stopping (${signal})`);
    provider.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
