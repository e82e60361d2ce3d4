/**
 * Writes the icon registries (see icon_paths.ts): the first screen's, the one later screens
 * share, and each role's. Run after using a new icon, and after an import brings a file into
 * the first download or takes one out.
 */
import { writeFileSync } from 'node:fs';
import { generateIconPaths } from './icon_paths.ts';

for (const [file, text] of await generateIconPaths()) {
  writeFileSync(file, text);
  console.log(`Wrote ${file}`);
}
