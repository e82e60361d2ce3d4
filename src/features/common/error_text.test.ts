import { AuthApiError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AppError } from '../../data/app_error';
import { loadAppLocalizations } from '../../l10n/catalogues';
import { failureText, writeErrorText } from './error_text';

const [en, fr, ar] = await Promise.all(['en', 'fr', 'ar'].map(loadAppLocalizations));

describe('failureText', () => {
  it.each([
    [
      'a database answer object',
      { code: '23P01', message: 'booking_slot_taken', details: null, hint: null },
      en.booking.slotTaken,
    ],
    ['a refusal named by its message', { code: '22023', message: 'request_not_open' }, en.errors.conflict],
    [
      'a time outside the shop’s openings',
      { code: '22023', message: 'outside_opening_hours' },
      en.errors.outsideOpeningHours,
    ],
    [
      'a booking completed before its time',
      { code: '22023', message: 'booking_not_started' },
      en.owner.notStartedYet,
    ],
    ['a sixth wait', { code: '22023', message: 'waitlist_limit_reached' }, en.waitlist.limitReached],
    [
      'a wait for a day that has room',
      { code: '22023', message: 'waitlist_time_free' },
      en.waitlist.timeFreeAfterAll,
    ],
    [
      'a wrong password',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      en.errors.wrongCredentials,
    ],
    [
      'an existing account',
      new AuthApiError('User already registered', 422, 'user_already_exists'),
      en.errors.alreadyRegistered,
    ],
    [
      'a weak password',
      new AuthWeakPasswordError('Password is too weak', 422, ['length']),
      en.errors.weakPassword,
    ],
    [
      'a rate limit',
      new AuthApiError('Too many requests', 429, 'over_request_rate_limit'),
      en.errors.rateLimited,
    ],
    ['an AppError', new AppError('forbidden', '42501'), en.errors.forbidden],
    ['a plain object without a message', {}, en.errors.unknown],
    ['a thrown string', 'boom', en.errors.unknown],
  ])('reads %s as its catalogue text', (_, error, text) => {
    expect(failureText(en, error)).toBe(text);
  });

  it('speaks the language of the catalogue, never the backend text', () => {
    const refusal = { code: '42501', message: 'new row violates row-level security policy' };
    expect([en, fr, ar].map((l) => failureText(l, refusal))).toEqual([
      en.errors.forbidden,
      fr.errors.forbidden,
      ar.errors.forbidden,
    ]);
    expect(writeErrorText(fr, refusal)).toBe(fr.errors.notDone(fr.errors.forbidden));
    for (const l of [en, fr, ar]) expect(failureText(l, { code: 'x' })).not.toMatch(/object|undefined/i);
  });

  describe('a write past a limit the backend names', () => {
    const refusal = (constraint: string) => ({
      code: '23514',
      message: `new row for relation "x" violates check constraint "${constraint}"`,
    });
    it.each([
      ['profiles_name_length', 'Name: at most 100 characters'],
      ['shop_blocks_reason_length', 'Reason: at most 200 characters'],
      ['shops_description_length', 'Description: at most 2000 characters'],
      ['shops_photos_count', 'Photos: at most 10'],
      ['services_duration_range', 'Duration: from 1 min to 600 min'],
      ['offers_price_range', 'Price: from 1 MAD to 10000 MAD'],
    ])('%s says "%s"', (constraint, text) => {
      expect(failureText(en, refusal(constraint))).toBe(text);
    });

    it("says it in the user's language", () => {
      expect([fr, ar].map((l) => failureText(l, refusal('profiles_name_length')))).toEqual([
        'Nom\u202f: 100 caractères au maximum',
        'الاسم: 100 حرف على الأكثر',
      ]);
      expect(failureText(ar, refusal('shops_phone_length'))).toBe('الهاتف: 32 حرفًا على الأكثر');
    });

    it('falls back to the refusal of its kind for a constraint the app does not know', () => {
      expect(failureText(en, refusal('shops_photos_shape'))).toBe(en.errors.validation);
    });
  });
});
