import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icon } from './icon';
import { iconPaths } from '../../../e2e/icon_drawings';

const draw = (element: ReactElement) => renderToStaticMarkup(element);

describe('Icon', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['content_cut', 'content_cut-fill', false],
    ['storefront_outlined', 'storefront', false],
    ['email_outlined', 'mail', false],
    ['moped_rounded', 'moped-fill', false],
    ['chevron_right', 'chevron_right-fill', true],
  ])('draws %s as the %s glyph (mirrored in right-to-left: %s)', (name, drawing, mirrored) => {
    const markup = draw(<Icon name={name} />);
    expect(markup).toContain(`<path d="${iconPaths[drawing]}"></path>`);
    expect(markup.includes('app-icon-mirrored')).toBe(mirrored);
  });

  it('is a decorative square sized, coloured and styled as asked', () => {
    expect(
      draw(<Icon name="search" size={18} color="red" className="tile-icon" style={{ opacity: 0.5 }} />),
    ).toBe(
      `<svg aria-hidden="true" viewBox="0 -960 960 960" class="app-icon tile-icon" style="font-size:18px;color:red;opacity:0.5">` +
        `<path d="${iconPaths['search-fill']}"></path></svg>`,
    );
  });

  it('draws an empty box for a name it has no drawing of, and reports it once', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const markups = [
      draw(<Icon name="not_an_icon" size={32} />),
      draw(<Icon name="not_an_icon" size={32} />),
    ];
    for (const markup of markups) {
      expect(markup).toBe(
        '<svg aria-hidden="true" viewBox="0 -960 960 960" class="app-icon" style="font-size:32px"></svg>',
      );
    }
    expect(console).toHaveBeenCalledTimes(1);
    expect(String(console.mock.calls[0][1])).toContain('not_an_icon');
  });
});
