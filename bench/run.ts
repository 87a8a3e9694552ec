// `npm run bench`: the catalogue benchmark on the Node SQLite binding.
import { checkTargets, formatTable, runCatalogBench, SIZES } from './catalog';
import { formatGridFilter, runGridFilterBench } from './gridFilter';
import { checkMemoryTargets, formatMemoryTable, runMemoryBench } from './memory';

/**
 * Runs the catalogue, memory and grid filter benchmarks one after another and prints each report
 * as soon as it is ready, taking the last catalogue and memory results as the largest size for the
 * target checks.
 */
async function main() {
  const started = Date.now();
  console.log(
    `Catalogue benchmark: ${SIZES.map((n) => n.toLocaleString('en-US')).join(', ')} items`,
  );
  const results = await runCatalogBench();
  console.log('');
  console.log(formatTable(results));
  console.log('');
  const largest = results[results.length - 1];
  console.log(`Targets at ${largest.items.toLocaleString('en-US')} items:`);
  for (const line of checkTargets(largest)) console.log(`  ${line}`);
  console.log('\nMemory: each scenario in its own process, heap after a full GC, peak RSS');
  const memory = await runMemoryBench();
  console.log(formatMemoryTable(memory));
  // The size from the catalogue run fits here because both benchmarks use the default SIZES.
  console.log(`Targets at ${largest.items.toLocaleString('en-US')} items:`);
  for (const line of checkMemoryTargets(memory[memory.length - 1])) console.log(`  ${line}`);
  console.log('');
  for (const line of formatGridFilter(runGridFilterBench())) console.log(line);
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// Only an error gives exit code 1; a missed target is just printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
