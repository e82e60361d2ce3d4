/** Writes the icon registries (see icon_paths.ts) from the icon names in src/; run after using a new icon. */
import { writeFileSync } from 'node:fs';
import { generateIconPaths } from './icon_paths.ts';

for (const [file, text] of await generateIconPaths()) {
  writeFileSync(file, text);
  console.log(`Wrote ${file}`);
}
