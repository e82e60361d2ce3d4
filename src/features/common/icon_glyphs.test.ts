import { describe, expect, it } from 'vitest';
import { glyphFor } from './icon_glyphs';

describe('glyphFor', () => {
  it.each([
    ['chevron_right', 'chevron_right', true, true],
    ['arrow_back', 'arrow_back', true, true],
    ['email_outlined', 'mail', false, false],
    ['phone_outlined', 'call', false, false],
    ['lock_outline', 'lock', false, false],
    ['moped_rounded', 'moped', true, false],
    ['warning_amber_rounded', 'warning', true, false],
    ['card_giftcard_outlined', 'redeem', false, false],
    ['content_cut', 'content_cut', true, false],
  ])('%s draws %s (filled %s, mirrored in RTL %s)', (name, glyph, filled, mirrored) => {
    expect(glyphFor(name)).toEqual({ glyph, filled, mirrored });
  });
});
