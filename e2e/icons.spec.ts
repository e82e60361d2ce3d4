import { expect, test, type Route } from '@playwright/test';
import { iconPaths as firstScreenPaths } from '../src/features/common/icon_paths';
import { iconPaths } from './icon_drawings';

/** What an icon font shows until its glyphs arrive: the names of the glyphs. */
const glyphNames = [...new Set(Object.keys(iconPaths).map((drawing) => drawing.replace(/-fill$/, '')))];

interface TileAtFirstPaint {
  text: string;
  icons: { path: string; width: number }[];
}

test('the role tiles show their icons at first paint, with no icon font and no glyph name', async ({
  page,
}) => {
  // Fonts are held for the whole test: whatever draws now draws without them.
  const held: Route[] = [];
  await page.route(/\.(woff2?|ttf|otf)(\?|$)/, (route) => void held.push(route));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.addInitScript(() => {
    localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
    const look = () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('.role-tile')];
      if (tiles.length === 0 || tiles[0].getBoundingClientRect().height === 0) {
        requestAnimationFrame(look);
        return;
      }
      (window as unknown as { firstPaint: TileAtFirstPaint[] }).firstPaint = tiles.map((tile) => ({
        text: tile.innerText,
        icons: [...tile.querySelectorAll('svg')].map((svg) => ({
          path: svg.querySelector('path')?.getAttribute('d') ?? '',
          width: svg.getBoundingClientRect().width,
        })),
      }));
    };
    requestAnimationFrame(look);
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  const tiles = await page.evaluate(
    () => (window as unknown as { firstPaint: TileAtFirstPaint[] }).firstPaint,
  );

  expect(tiles).toHaveLength(2);
  // Drawn from the first screens' own registry: no role's screens have loaded yet.
  const drawings = new Set(Object.values(firstScreenPaths));
  const glyphName = new RegExp(`\\b(${glyphNames.join('|')})\\b`);
  for (const { text, icons } of tiles) {
    // The role's icon and the chevron, drawn from the registry.
    expect(icons).toHaveLength(2);
    for (const { path, width } of icons) {
      expect(drawings.has(path), `an unknown drawing: ${path}`).toBe(true);
      expect(width).toBe(24);
    }
    expect(text).not.toMatch(glyphName);
  }
  const fonts = requested.filter((url) => /\.(woff2?|ttf|otf)(\?|$)/.test(url));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((url) => !/\/rubik-/.test(url))).toEqual([]);
  await Promise.all(held.map((route) => route.abort()));
});
