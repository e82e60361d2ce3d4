import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl } from './privacy_policy_url';

describe('privacyPolicyUrl', () => {
  it.each([
    ['fr', 'https://snipwell.ma/fr/privacy.html'],
    ['ar', 'https://snipwell.ma/ar/privacy.html'],
    ['en', 'https://snipwell.ma/privacy.html'],
    [null, 'https://snipwell.ma/privacy.html'],
  ])('chosen language %s → %s', (chosen, expected) => {
    expect(privacyPolicyUrl('https://snipwell.ma', chosen)).toBe(expected);
  });
});
