/**
 * Icon names as the screens write them ("email_outlined", "moped_rounded",
 * "chevron_right"): a trailing "_outlined"/"_outline" asks for the unfilled glyph,
 * "_rounded" or no suffix for the filled one. The glyphs come from the outlined
 * set, so the rounded variants are drawn as its filled glyphs.
 */

/** Names whose glyph is called differently in the outlined set. */
const glyphAliases: Readonly<Record<string, string>> = {
  email: 'mail',
  phone: 'call',
  warning_amber: 'warning',
  card_giftcard: 'redeem',
  people: 'group',
  free_breakfast: 'local_cafe',
  expand_more: 'keyboard_arrow_down',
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

/** The registry key of a glyph's drawing: the file name of its SVG in the outlined set. */
export function drawingOf({ glyph, filled }: Glyph): string {
  return filled ? `${glyph}-fill` : glyph;
}
