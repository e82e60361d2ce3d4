import type { CSSProperties } from 'react';
import { reportError } from '../../core/report_error';
import { drawingOf, glyphFor } from './icon_glyphs';
import { iconPath } from './icon_registry';

export interface IconProps {
  /** As the screens write it: see `glyphFor`. */
  name: string;
  /** Size in CSS pixels; 24 by default. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

const reported = new Set<string>();

/** A name the registry lacks is a mistake to hear about once, never a word on screen. */
function reportUnknown(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  reportError(new Error(`no icon drawing for "${name}"; run \`npm run icons\``), 'icon');
}

/**
 * A decorative glyph: hidden from assistive technology, since its row or button carries
 * the words. It is 1em square, so a class that sets the font size sizes it too.
 */
export function Icon({ name, size, color, className, style }: IconProps) {
  const glyph = glyphFor(name);
  const path = iconPath(drawingOf(glyph));
  if (path === undefined) reportUnknown(name);
  const classes = ['app-icon', glyph.mirrored && 'app-icon-mirrored', className];
  return (
    <svg
      aria-hidden="true"
      viewBox="0 -960 960 960"
      className={classes.filter(Boolean).join(' ')}
      style={{ fontSize: size, color, ...style }}
    >
      {path !== undefined && <path d={path} />}
    </svg>
  );
}
