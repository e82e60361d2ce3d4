/*
 * Checks which messages the auth form gives in each mode. Every row starts from a complete, valid
 * form and changes only the fields it is about, so an expected message can come from nothing else.
 */
import { describe, expect, it } from 'vitest';
import { validateAuthForm, type AuthFields } from './auth_form';

/**
 * Three distinct texts, so a result shows which rule spoke.
 */
const t = {
  required: 'Required',
  atLeast6Characters: 'At least 6 characters',
  emailIncomplete: 'Incomplete',
};
/**
 * The password has exactly six characters, the shortest length that passes; the row with 'abcde'
 * goes one below it.
 */
const filled: AuthFields = {
  name: 'Sara',
  email: 'sara@example.com',
  phone: '612345678',
  password: 'abcdef',
};

describe('validateAuthForm', () => {
  it.each<[string, Partial<AuthFields>, boolean, Partial<Record<keyof AuthFields, string>>]>([
    ['a complete registration passes', {}, true, {}],
    [
      'blank name and phone fail in register mode',
      { name: '  ', phone: '\t' },
      true,
      { name: 'Required', phone: 'Required' },
    ],
    ['name and phone are not checked when signing in', { name: '', phone: '' }, false, {}],
    ['an empty e-mail is required, not incomplete', { email: ' ' }, false, { email: 'Required' }],
    ['an e-mail without @ is incomplete', { email: 'sara.example.com' }, false, { email: 'Incomplete' }],
    ['five characters are too short', { password: 'abcde' }, false, { password: 'At least 6 characters' }],
    [
      'four characters are too short to register',
      { password: 'abcd' },
      true,
      { password: 'At least 6 characters' },
    ],
    ['six blanks are a valid password', { password: '      ' }, true, {}],
  ])('%s', (_, change, registerMode, expected) => {
    // The change is spread over the valid form. toEqual also proves that no other field reports an
    // error.
    expect(validateAuthForm({ ...filled, ...change }, registerMode, t)).toEqual(expected);
  });
});
