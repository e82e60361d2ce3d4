import { AuthApiError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AppError } from '../../data/app_error';
import { loadAppLocalizations } from '../../l10n/catalogues';
import { errorText, writeErrorText } from './error_text';

const [en, fr, ar] = await Promise.all(['en', 'fr', 'ar'].map(loadAppLocalizations));

describe('errorText', () => {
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
    expect(errorText(en, error)).toBe(text);
  });

  it('speaks the language of the catalogue, never the backend text', () => {
    const refusal = { code: '42501', message: 'new row violates row-level security policy' };
    expect([en, fr, ar].map((l) => errorText(l, refusal))).toEqual([
      en.errors.forbidden,
      fr.errors.forbidden,
      ar.errors.forbidden,
    ]);
    expect(writeErrorText(fr, refusal)).toBe(fr.errors.notDone(fr.errors.forbidden));
    for (const l of [en, fr, ar]) expect(errorText(l, { code: 'x' })).not.toMatch(/object|undefined/i);
  });
});
