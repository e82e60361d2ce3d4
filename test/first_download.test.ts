import { describe, expect, it } from 'vitest';
import { firstScreenFiles, readSources } from '../scripts/icon_paths';

describe('the first download', () => {
  it.each([
    // Ionic React is one module holding every wrapper, each of which defines its element as the
    // module runs: one import of it from a first screen brings all of them, and the router's, back
    // into the entry. The first screens draw Ionic's elements through src/features/common instead.
    ["Ionic's React layer", /from '@ionic\/react(-router)?'/],
    // Ionic's runtime runs as any of its elements' modules is evaluated, painted screen or not: the
    // elements the first screens may need (the root, the spinner, the update offer's button) come
    // in chunks of their own.
    ["Ionic's elements or runtime", /^import [^;]*from '@ionic\/core/m],
    // Nothing on the first screens shows a date: English's names come with the screens that do,
    // the other languages' are fetched with their catalogue.
    ['a date-fns locale', /^import [^;]*from 'date-fns\/locale/m],
  ])('imports none of %s', (_, importing) => {
    const sources = readSources();
    const first = firstScreenFiles(sources);
    expect(first.size).toBeGreaterThan(10);
    const found = sources.filter(({ file, text }) => first.has(file) && importing.test(text));
    expect(found.map(({ file }) => file)).toEqual([]);
  });
});
