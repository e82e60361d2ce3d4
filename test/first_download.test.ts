import { describe, expect, it } from 'vitest';
import { firstScreenFiles, readSources } from '../scripts/icon_paths';

// Ionic React is one module holding every wrapper, each of which defines its element as the
// module runs: one import of it from a first screen brings all of them, and the router's, back
// into the entry. The first screens draw Ionic's elements through src/features/common instead.
const ionicReact = /from '@ionic\/react(-router)?'/;

describe('the first download', () => {
  it("imports none of Ionic's React layer", () => {
    const sources = readSources();
    const first = firstScreenFiles(sources);
    expect(first.size).toBeGreaterThan(10);
    const importing = sources.filter(({ file, text }) => first.has(file) && ionicReact.test(text));
    expect(importing.map(({ file }) => file)).toEqual([]);
  });
});
