import type { CSSProperties } from 'react';

/**
 * Icon names as the screens write them ("email_outlined", "moped_rounded",
 * "chevron_right"): a trailing "_outlined"/"_outline" asks for the unfilled glyph,
 * "_rounded" or no suffix for the filled one. Only the outlined font is bundled
 * (4 MB each), so the rounded variants are drawn as filled outlined glyphs.
 */

/** Names whose glyph is called differently in the bundled icon font. */
const glyphAliases: Readonly<Record<string, string>> = {
  email: 'mail',
  phone: 'call',
  warning_amber: 'warning',
  card_giftcard: 'redeem',
};

/** Glyphs that point along the reading direction, mirrored in right-to-left layouts. */
const directional = new Set([
  'arrow_back',
  'arrow_forward',
  'chevron_left',
  'chevron_right',
  'navigate_before',
  'navigate_next',
  'arrow_left',
  'arrow_right',
  'keyboard_arrow_left',
  'keyboard_arrow_right',
  'logout',
  'login',
  'send',
  'open_in_new',
]);

export interface Glyph {
  glyph: string;
  filled: boolean;
  mirrored: boolean;
}

export function glyphFor(name: string): Glyph {
  const variant = /_(outlined|outline|rounded)$/.exec(name);
  const base = variant ? name.slice(0, variant.index) : name;
  const glyph = glyphAliases[base] ?? base;
  return {
    glyph,
    filled: variant?.[1] !== 'outlined' && variant?.[1] !== 'outline',
    mirrored: directional.has(glyph),
  };
}

export interface IconProps {
  name: string;
  /** Size in CSS pixels; 24 by default. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A decorative glyph: hidden from assistive technology, since its row or button carries the words. */
export function Icon({ name, size, color, className, style }: IconProps) {
  const { glyph, filled, mirrored } = glyphFor(name);
  const classes = ['material-symbols-outlined', 'app-icon', mirrored && 'app-icon-mirrored', className];
  return (
    <span
      aria-hidden="true"
      className={classes.filter(Boolean).join(' ')}
      style={{
        fontSize: size,
        color,
        fontVariationSettings: `'FILL' ${filled ? 1 : 0}`,
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}
