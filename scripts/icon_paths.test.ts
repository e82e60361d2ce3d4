import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawingOf, glyphFor } from '../src/features/common/icon_glyphs.ts';
import { iconPaths as firstScreenPaths } from '../src/features/common/icon_paths.ts';
import { iconPaths } from '../e2e/icon_drawings.ts';
import {
  firstScreenFiles,
  generateIconPaths,
  iconPathsFile,
  iconUses,
  missingRegistryImports,
  readSources,
  type SourceFile,
} from './icon_paths.ts';

const namesIn = (text: string, file = 'screen.tsx') => iconUses([{ file, text }]).map((use) => use.name);

describe('icon registry', () => {
  it('holds the drawing of every icon name the sources use', () => {
    const missing = iconUses(readSources())
      .filter(({ name }) => iconPaths[drawingOf(glyphFor(name))] === undefined)
      .map(({ name, at }) => `${name} (${at})`);
    expect(missing, 'run `npm run icons` and commit the registry').toEqual([]);
  });

  it('is what the script writes from the sources today', async () => {
    for (const [file, text] of await generateIconPaths()) {
      expect(readFileSync(file, 'utf8') === text, `${file} is stale: run \`npm run icons\``).toBe(true);
    }
  });

  it('is imported by every file that names an icon past the first download', () => {
    expect(missingRegistryImports(readSources())).toEqual([]);
  });

  it("carries in the entry the role tiles' drawings and none of the later screens'", () => {
    expect(Object.keys(firstScreenPaths)).toEqual(
      expect.arrayContaining(['storefront', 'content_cut-fill', 'chevron_right-fill']),
    );
    // Drawn only by one role's screens each, and by the profile tab, all loaded after the first screen.
    for (const drawing of ['star-fill', 'block-fill', 'group-fill', 'settings']) {
      expect(iconPaths[drawing], drawing).toBeDefined();
      expect(firstScreenPaths[drawing], drawing).toBeUndefined();
    }
  });
});

describe('firstScreenFiles', () => {
  it('follows the static imports from the entry, and neither types nor what loads later', () => {
    const files: SourceFile[] = [
      {
        file: 'src/main.tsx',
        text: `import { App } from './app';\nimport type { Role } from './roles';\nexport * from './core/index';\nimport 'react';`,
      },
      {
        file: 'src/app.tsx',
        text: `import './tiles.tsx';\nconst Settings = lazy(() => import('./settings'));`,
      },
      { file: 'src/tiles.tsx', text: `export type { Tile } from './tile_kinds';` },
      { file: 'src/core/index.ts', text: `export { config } from '../config';` },
      { file: 'src/config.ts', text: '' },
      { file: 'src/roles.ts', text: '' },
      { file: 'src/tile_kinds.ts', text: '' },
      { file: 'src/settings.tsx', text: `import { config } from './config';` },
    ];
    expect([...firstScreenFiles(files, ['src/main.tsx'])].sort()).toEqual([
      'src/app.tsx',
      'src/config.ts',
      'src/core/index.ts',
      'src/main.tsx',
      'src/tiles.tsx',
    ]);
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
    const generated = (
      await generateIconPaths(
        [
          { name: 'email_outlined', at: 'a.tsx:1' },
          { name: 'moped_rounded', at: 'a.tsx:2' },
          { name: 'moped', at: 'a.tsx:3' },
        ],
        new Set(['a.tsx']),
      )
    ).get(iconPathsFile)!;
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

  it("gives the entry the first screen's drawings, a role the ones only it uses, and the shared registry the rest", async () => {
    const roleSelect = 'src/features/onboarding/role_select_screen.tsx';
    const generated = await generateIconPaths(
      [
        { name: 'star_rounded', at: 'src/features/customer/review/review_sheet.tsx:1' },
        { name: 'block', at: 'src/features/shop/add_block_sheet.tsx:1' },
        { name: 'search', at: 'src/features/customer/map/explore_screen.tsx:1' },
        { name: 'search', at: 'src/features/admin/users_screen.tsx:1' },
        { name: 'logout', at: 'src/features/common/profile_tab.tsx:1' },
        { name: 'content_cut', at: `${roleSelect}:1` },
        { name: 'content_cut', at: 'src/features/shop/shop_home.tsx:1' },
        { name: 'group', at: 'src/features/admin/users_screen.tsx:1' },
        { name: 'group', at: 'src/features/common/profile_tab.tsx:2' },
      ],
      new Set([roleSelect]),
    );
    const drawingsIn = (registry: string) =>
      [...generated]
        .find(([file]) => file.endsWith(`/src/features/${registry}.ts`))![1]
        .match(/'[a-z_-]+'(?=:)/g) ?? [];
    expect(drawingsIn('common/icon_paths')).toEqual(["'content_cut-fill'"]);
    expect(drawingsIn('common/shared_icon_paths')).toEqual([
      "'group-fill'",
      "'logout-fill'",
      "'search-fill'",
    ]);
    expect(drawingsIn('customer/icon_paths')).toEqual(["'star-fill'"]);
    expect(drawingsIn('shop/icon_paths')).toEqual(["'block-fill'"]);
    expect(drawingsIn('admin/icon_paths')).toEqual([]);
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
