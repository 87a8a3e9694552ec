// One scenario of the memory benchmark, alone in its process (run with --expose-gc): prints
// the heap still used after a full collection and the peak resident size of the process.
import './nodeApp';

import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_NAME, getDatabase } from '@/db/database';
import { getActiveProvider } from '@/provider/accounts';
import { saveProviderFromForm } from '@/provider/addProvider';
import { saveProviderCredentials } from '@/provider/credentials';
import { restoreSession } from '@/provider/restore';
import { ensureSearchIndexReady } from '@/provider/searchIndex';
import { getActiveSession, getSeriesList, getVodMovies } from '@/provider/session';

import { testDatabaseFolder } from '../test/platform/sqlite.node';

import { ANSWER_FILES, type ScenarioInput, type ScenarioResult } from './memoryTypes';

const PLACEHOLDER = '{{ARTWORK_BASE}}';

// Held until the process ends, so the collector cannot take what the scenario measures.
const kept: unknown[] = [];

/** The provider's answers parsed and held as plain arrays, nothing else. */
function floor(input: ScenarioInput): ScenarioResult['held'] {
  const lists = ANSWER_FILES.map((action) => {
    const text = readFileSync(path.join(input.answersDir, `${action}.json`), 'utf8');
    return JSON.parse(text.split(PLACEHOLDER).join(input.providerUrl)) as unknown[];
  });
  kept.push(lists);
  return { channels: lists[1].length, movies: lists[3].length, series: lists[5].length };
}

function sessionCounts(): ScenarioResult['held'] {
  return {
    channels: getActiveSession()?.channels.length ?? 0,
    movies: getVodMovies()?.length ?? 0,
    series: getSeriesList()?.length ?? 0,
  };
}

async function indexSession(): Promise<void> {
  const session = getActiveSession();
  if (!session) throw new Error('No session after the scenario');
  await ensureSearchIndexReady(session.config, session.channels);
}

/** A new user adds the provider: sign-in, preload, snapshots, session, then a first search. */
async function preload(input: ScenarioInput): Promise<ScenarioResult['held']> {
  const outcome = await saveProviderFromForm({
    name: 'Bench',
    serverUrl: input.providerUrl,
    username: input.username,
    password: input.password,
  });
  if (outcome.kind !== 'added') throw new Error(`Preload gave ${outcome.kind}`);
  await indexSession();
  const db = await getDatabase();
  await db.exec('PRAGMA wal_checkpoint(TRUNCATE);');
  copyFileSync(path.join(testDatabaseFolder(), DATABASE_NAME), input.savedDatabase);
  return sessionCounts();
}

/** The next start: the active provider's session restored from the cache, then a first search. */
async function cache(input: ScenarioInput): Promise<ScenarioResult['held']> {
  copyFileSync(input.savedDatabase, path.join(testDatabaseFolder(), DATABASE_NAME));
  const provider = await getActiveProvider();
  if (!provider) throw new Error('No active provider in the saved database');
  // The key store of the device outlives the app's process; this one is in memory.
  await saveProviderCredentials(provider.id, {
    username: input.username,
    password: input.password,
  });
  await restoreSession(provider);
  await indexSession();
  return sessionCounts();
}

function fullGc(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with --expose-gc');
  gc();
  gc();
}

async function main() {
  const input = JSON.parse(process.argv[2]) as ScenarioInput;
  const run = { floor, preload, cache }[input.scenario];
  const held = await run(input);
  fullGc();
  const result: ScenarioResult = {
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
    peakRssMb: process.resourceUsage().maxRSS / 1024,
    held,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
