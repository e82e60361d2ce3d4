/** Writes src/features/common/icon_paths.ts from the icon names in src/; run after using a new icon. */
import { writeFileSync } from 'node:fs';
import { generateIconPaths, iconPathsFile } from './icon_paths.ts';

writeFileSync(iconPathsFile, await generateIconPaths());
console.log(`Wrote ${iconPathsFile}`);
