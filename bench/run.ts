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
for (const file of files) {
  const bench = (await import(pathToFileURL(join(dir, file)).href)) as Bench;
  if (filters.length && !filters.some((f) => file.includes(f) || bench.name.includes(f))) continue;
  console.log(`\n== ${bench.name} (${file})`);
  await bench.run();
  ran++;
}
if (ran === 0) console.log(`No benchmark matches ${filters.join(', ')}`);
process.exit(0);
