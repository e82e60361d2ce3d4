// `npm run bench [filter…]`: runs every bench/*.bench.ts in turn, or those whose
// file or name contains one of the filters.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface Bench {
  name: string;
  run(): Promise<void>;
}

const dir = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

let ran = 0;
const failed: string[] = [];
for (const file of files) {
  const bench = (await import(pathToFileURL(join(dir, file)).href)) as Bench;
  if (filters.length && !filters.some((f) => file.includes(f) || bench.name.includes(f))) continue;
  console.log(`\n== ${bench.name} (${file})`);
  // One broken benchmark should not hide the figures of the others.
  try {
    await bench.run();
  } catch (error) {
    console.error(`${bench.name} failed:`, error);
    failed.push(bench.name);
  }
  ran++;
}
if (ran === 0) console.log(`No benchmark matches ${filters.join(', ')}`);
if (failed.length) console.error(`\nFailed: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
