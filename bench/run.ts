import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { detailLines, type BenchModule } from './support/bench_result';

// Runs every bench/*.bench.ts in turn (or only those whose file name contains one of the words
// given on the command line) and prints, for each, "bench <name> ratio <number>" and its details.
// A benchmark that crashes is reported and the others still run; the exit code is then 1.
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);

const files = readdirSync(benchDir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((word) => file.includes(word)))
  .sort();

let crashed = 0;
for (const file of files) {
  try {
    const module = (await import(pathToFileURL(benchDir + file).href)) as Partial<BenchModule>;
    if (typeof module.run !== 'function') throw new Error('it exports no run()');
    const outcome = await module.run();
    // A benchmark that measures several pages in one run reports one ratio for each.
    for (const result of 'ratio' in outcome ? [outcome] : outcome) {
      if (typeof result.ratio !== 'number' || !Number.isFinite(result.ratio)) {
        throw new Error(`its ratio is not a finite number: ${String(result.ratio)}`);
      }
      console.log(`bench ${result.name} ratio ${Number(result.ratio.toFixed(4))}`);
      for (const line of detailLines(result.details)) console.log(`  ${line}`);
    }
  } catch (error) {
    crashed += 1;
    console.error(
      `bench ${file} crashed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
if (files.length === 0) console.log('no benchmarks match');
process.exitCode = crashed > 0 ? 1 : 0;
