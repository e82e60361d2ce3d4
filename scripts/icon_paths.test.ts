import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawingOf, glyphFor } from '../src/features/common/icon_glyphs.ts';
import { iconPaths } from '../src/features/common/icon_paths.ts';
import { generateIconPaths, iconPathsFile, iconUses, readSources, type SourceFile } from './icon_paths.ts';

const namesIn = (text: string, file = 'screen.tsx') => iconUses([{ file, text }]).map((use) => use.name);

describe('icon registry', () => {
  it('holds the drawing of every icon name the sources use', () => {
    const missing = iconUses(readSources())
      .filter(({ name }) => iconPaths[drawingOf(glyphFor(name))] === undefined)
      .map(({ name, at }) => `${name} (${at})`);
    expect(missing, 'run `npm run icons` and commit the registry').toEqual([]);
  });

  it('is what the script writes from the sources today', async () => {
    const committed = readFileSync(iconPathsFile, 'utf8');
    expect(committed === (await generateIconPaths()), 'the registry is stale: run `npm run icons`').toBe(
      true,
    );
  });
});

describe('iconUses', () => {
  it.each([
    ['the name of an Icon', `<Icon name="search" />`, ['search']],
    [
      'both branches of a choice',
      `<Icon name={on ? 'star_rounded' : 'star_outlined'} size={40} />`,
      ['star_rounded', 'star_outlined'],
    ],
    [
      'an icon prop of another element',
      `<NavTile icon="help_outline" trailingIcon="open_in_new" title={t} />`,
      ['help_outline', 'open_in_new'],
    ],
    [
      'an icon prop given as an expression',
      `<Row icon={home ? 'moped' : 'storefront'} />`,
      ['moped', 'storefront'],
    ],
    ['an icon property', `const slides = [{ icon: 'moped_rounded', title }];`, ['moped_rounded']],
    [
      'a map of icons',
      `const roleIcon: Record<Role, string> = { customer: 'person_outline', admin: 'admin_panel_settings_outlined' };`,
      ['person_outline', 'admin_panel_settings_outlined'],
    ],
    [
      'a default of an icon parameter',
      `function Tile({ trailingIcon = 'chevron_right' }) {}`,
      ['chevron_right'],
    ],
    [
      'an argument passed by position',
      `const tab = (label: string, icon: string, selectedIcon: string) => 0; tab('Shops', 'storefront_outlined', 'storefront');`,
      ['storefront_outlined', 'storefront'],
    ],
    ['a fallback', `<Icon name={custom ?? 'error_outline'} />`, ['error_outline']],
    [
      'the branches and not the condition',
      `<Icon name={kind === 'home' ? 'moped' : 'storefront'} />`,
      ['moped', 'storefront'],
    ],
  ])('finds %s', (_, text, names) => {
    expect(namesIn(text)).toEqual(names);
  });

  it.each([
    ['a name on another element', `<input name="search" />`],
    ['a class of an Icon', `<Icon name={icon} className="tile" />`],
    ['a size called after an icon', `<ShopPhoto iconSize={48} fit="cover" />`],
    ['a plain property', `const row = { slot: 'start', role: 'cancel' };`],
    ['a parameter that is not an icon', `function open(path: string) {} open('search');`],
  ])('ignores %s', (_, text) => {
    expect(namesIn(text)).toEqual([]);
  });

  it('finds positional icon arguments of a function declared in another file', () => {
    const files: SourceFile[] = [
      { file: 'tabs.ts', text: `export function tab(label: string, icon: string, content: unknown) {}` },
      { file: 'home.tsx', text: `tab(l.title, 'dashboard_outlined', <Dashboard />);\ntab('x', 'y');` },
    ];
    expect(iconUses(files)).toEqual([
      { name: 'dashboard_outlined', at: 'home.tsx:1' },
      { name: 'y', at: 'home.tsx:2' },
    ]);
  });
});

describe('generateIconPaths', () => {
  it('draws the outlined and the filled variant from their own files', async () => {
    const generated = await generateIconPaths([
      { name: 'email_outlined', at: 'a.tsx:1' },
      { name: 'moped_rounded', at: 'a.tsx:2' },
      { name: 'moped', at: 'a.tsx:3' },
    ]);
    const svg = (file: string) =>
      /<path d="([^"]+)"/.exec(
        readFileSync(
          new URL(`../node_modules/@material-symbols/svg-400/outlined/${file}.svg`, import.meta.url),
          'utf8',
        ),
      )![1];
    const module = generated.replace(/\s+/g, ' ');
    expect(module).toContain(`mail: '${svg('mail')}'`);
    expect(module).toContain(`'moped-fill': '${svg('moped-fill')}'`);
    expect(module.match(/moped-fill/g)).toHaveLength(1);
    expect(module).not.toContain('mail-fill');
  });

  it('refuses a name the glyph set lacks, saying where it is written', async () => {
    await expect(
      generateIconPaths([
        { name: 'content_cut', at: 'a.tsx:1' },
        { name: 'no_such_glyph_outlined', at: 'src/b.tsx:7' },
      ]),
    ).rejects.toThrow('"no_such_glyph_outlined" at src/b.tsx:7 (no no_such_glyph.svg)');
  });
});
