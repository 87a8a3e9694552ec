// Memory benchmark: what a device holds for a catalogue, each scenario in its own Node
// process, against the provider's answers parsed and held as plain arrays (the floor).
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { fixturesDir } from '../tools/fake-provider/recorded';
import { startFakeProvider } from '../tools/fake-provider/server';

import { loadPools, makeAnswers, SIZES, type Answers } from './catalog';
import {
  ANSWER_FILES,
  type Scenario,
  type ScenarioInput,
  type ScenarioResult,
} from './memoryTypes';

/**
 * Measures held heap and peak RSS by starting a fresh Node process for each scenario, so one
 * cannot inflate another's figures. For each size, runMemoryBench writes a scaled catalogue to a
 * temporary folder, serves it from the fake provider and runs the scenarios in turn. The start
 * from cache needs the database file that the preload saved in that folder. Formatting and target
 * checks then work on the collected results alone.
 */
const run = promisify(execFile);

/**
 * Order matters: 'preload' writes the saved database that 'cache' copies at its start.
 */
const SCENARIOS: readonly Scenario[] = ['floor', 'preload', 'cache'];
const CATALOG_NAME = 'provider-a';

export interface MemoryResult {
  items: number;
  scenarios: Record<Scenario, ScenarioResult>;
}

/**
 * Maps the answer fields to file names. The Record type makes the compiler demand an entry for
 * each name in ANSWER_FILES.
 */
function answerTexts(answers: Answers): Record<(typeof ANSWER_FILES)[number], string> {
  return {
    get_live_categories: answers.liveCategories,
    get_live_streams: answers.live,
    get_vod_categories: answers.vodCategories,
    get_vod_streams: answers.vod,
    get_series_categories: answers.seriesCategories,
    get_series: answers.series,
  };
}

/** Writes the answers where the fake provider reads a recorded catalogue. */
function writeCatalogue(root: string, answers: Answers): string {
  const folder = path.join(root, CATALOG_NAME);
  mkdirSync(folder, { recursive: true });
  // The sign-in answer is copied as recorded, since makeAnswers produces only categories and
  // items.
  copyFileSync(path.join(fixturesDir(), CATALOG_NAME, 'auth.json'), path.join(folder, 'auth.json'));
  for (const [action, text] of Object.entries(answerTexts(answers))) {
    writeFileSync(path.join(folder, `${action}.json`), text);
  }
  return folder;
}

async function runScenario(input: ScenarioInput): Promise<ScenarioResult> {
  const script = path.join(__dirname, 'memoryScenario.ts');
  // The input travels as one JSON argument. Running from the project root lets Node resolve tsx
  // there. A non-zero exit or more than 1 MiB of output rejects, which ends the benchmark.
  const { stdout } = await run(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', script, JSON.stringify(input)],
    { cwd: path.resolve(__dirname, '..'), maxBuffer: 1 << 20 },
  );
  // The scenario prints its result last, so earlier log lines are ignored. Empty output makes
  // JSON.parse throw.
  const last = stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(last) as ScenarioResult;
}

export async function runMemoryBench(sizes: readonly number[] = SIZES): Promise<MemoryResult[]> {
  // The placeholder is kept because the server's address is not known until it has started.
  const pools = loadPools('{{ARTWORK_BASE}}');
  const results: MemoryResult[] = [];
  for (const items of sizes) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'velmoran-memory-'));
    const previousDir = process.env.VELMORAN_FIXTURES_DIR;
    let provider: Awaited<ReturnType<typeof startFakeProvider>> | null = null;
    try {
      const answersDir = writeCatalogue(root, makeAnswers(pools, items));
      // Set before the server starts; the child processes inherit it too.
      process.env.VELMORAN_FIXTURES_DIR = root;
      provider = await startFakeProvider({ catalog: CATALOG_NAME });
      const base = {
        answersDir,
        providerUrl: provider.url,
        username: provider.username,
        password: provider.password,
        savedDatabase: path.join(root, 'saved.db'),
      };
      const scenarios = {} as Record<Scenario, ScenarioResult>;
      // Awaited one by one, so the scenarios do not compete for memory and the saved database is
      // complete before it is read.
      for (const scenario of SCENARIOS) {
        scenarios[scenario] = await runScenario({ ...base, scenario });
      }
      results.push({ items, scenarios });
    } finally {
      // provider is still null when writing the catalogue or starting the server failed.
      await provider?.close();
      // Assigning undefined would store the text 'undefined' in the environment, so a variable
      // that was unset has to be deleted.
      if (previousDir === undefined) delete process.env.VELMORAN_FIXTURES_DIR;
      else process.env.VELMORAN_FIXTURES_DIR = previousDir;
      rmSync(root, { recursive: true, force: true });
    }
  }
  return results;
}

const mb = (value: number) => `${value.toFixed(0)} MB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

export function formatMemoryTable(results: MemoryResult[]): string {
  const header = [
    'items',
    'floor heap',
    'preload heap',
    'ratio',
    'cache heap',
    'ratio',
    'floor RSS',
    'preload RSS',
    'ratio',
    'cache RSS',
    'ratio',
  ];
  // Every ratio compares with the floor of the same size, so rows can be read on their own.
  const rows = results.map(({ items, scenarios: { floor, preload, cache } }) => [
    items.toLocaleString('en-US'),
    mb(floor.heapMb),
    mb(preload.heapMb),
    ratio(preload.heapMb, floor.heapMb),
    mb(cache.heapMb),
    ratio(cache.heapMb, floor.heapMb),
    mb(floor.peakRssMb),
    mb(preload.peakRssMb),
    ratio(preload.peakRssMb, floor.peakRssMb),
    mb(cache.peakRssMb),
    ratio(cache.peakRssMb, floor.peakRssMb),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Targets at the largest size; a scenario that held less than the floor did not do its work. */
export function checkMemoryTargets({ scenarios }: MemoryResult): string[] {
  const { floor, preload, cache } = scenarios;
  // Counts must equal the floor's exactly, so holding too many items fails as well as holding too
  // few.
  const complete = (s: ScenarioResult) =>
    s.held.channels === floor.held.channels &&
    s.held.movies === floor.held.movies &&
    s.held.series === floor.held.series;
  // With a floor of 100 MB for both figures, held heap may reach 130 MB and the preload's peak RSS
  // 200 MB. The peak RSS of the start from cache is in the table but has no target.
  const checks: [boolean, string][] = [
    [complete(preload) && complete(cache), 'every item held after preload and start from cache'],
    [
      preload.heapMb <= 1.3 * floor.heapMb,
      `held heap after preload within 1.3x of the floor (${ratio(preload.heapMb, floor.heapMb)})`,
    ],
    [
      cache.heapMb <= 1.3 * floor.heapMb,
      `held heap after start from cache within 1.3x of the floor (${ratio(cache.heapMb, floor.heapMb)})`,
    ],
    [
      preload.peakRssMb <= 2 * floor.peakRssMb,
      `peak RSS during preload within 2x of the floor's (${ratio(preload.peakRssMb, floor.peakRssMb)})`,
    ],
  ];
  return checks.map(([ok, label]) => `${ok ? 'met   ' : 'MISSED'}  ${label}`);
}
