import { describe, expect, it } from 'vitest';
import { UserRole } from '../data/models/enums';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations, loadedAppLocalizations } from './catalogues';
import { userRoleLabel } from './labels';

const [en, fr, ar] = await Promise.all(['en', 'fr', 'ar'].map(loadAppLocalizations));

/** Every text of a catalogue, with each parameterised entry called on a plain sample value. */
function allTexts(node: unknown, path = ''): Array<[string, string]> {
  if (typeof node === 'string') return [[path, node]];
  if (typeof node === 'function') {
    const sample = node.length === 1 && path.endsWith('serviceList') ? [['Coupe', 'Rasage']] : ['X1', 'X2'];
    return [[path, String((node as (...args: unknown[]) => unknown)(...sample))]];
  }
  if (node && typeof node === 'object') {
    return Object.entries(node).flatMap(([key, value]) => allTexts(value, path ? `${path}.${key}` : key));
  }
  return [];
}

describe('catalogue lookup', () => {
  it.each([
    ['en', 'en'],
    ['fr-CA', 'fr'],
    ['ar_MA', 'ar'],
  ])('%s loads the %s catalogue', async (locale, name) => {
    expect((await loadAppLocalizations(locale)).localeName).toBe(name);
  });

  it('keeps a loaded catalogue at hand without waiting', () => {
    expect(loadedAppLocalizations('fr')).toBe(fr);
  });

  it('refuses other languages, naming the locale', async () => {
    await expect(loadAppLocalizations('es-ES')).rejects.toThrow(
      'No catalogue for the locale "es-ES"; there are catalogues for ar, en and fr.',
    );
  });
});

describe('catalogue contents', () => {
  it('holds the same entries in every language, none empty', () => {
    const paths = (catalogue: AppLocalizations) => allTexts(catalogue).map(([path]) => path);
    expect(paths(fr)).toEqual(paths(en));
    expect(paths(ar)).toEqual(paths(en));
    for (const catalogue of [en, fr, ar]) {
      for (const [path, text] of allTexts(catalogue)) expect(text.trim(), path).not.toBe('');
    }
  });

  it('sets every French text with a narrow no-break space before ; : ! ? and inside « »', () => {
    for (const [path, text] of allTexts(fr)) {
      expect(text, path).not.toMatch(/[ \u00a0][;:!?]|«[ \u00a0]|[ \u00a0]»/);
      expect(text, path).not.toMatch(/\p{L}[;:!?]|«\p{L}|\p{L}»/u);
    }
  });

  it('writes the brand in Arabic letters in the Arabic texts', () => {
    const arabicTexts = allTexts(ar).filter(([path]) => path !== 'app.title');
    expect(arabicTexts.filter(([, text]) => text.includes('Snipwell'))).toEqual([]);
    expect(ar.onboarding.brandName).toBe('سنيبويل');
  });

  it.each([
    ['en', 'Signed in as Customer.', 'Join Snipwell as barber shop.', 'Karim is on the way!'],
    [
      'fr',
      'Connecté en tant que Client.',
      'Rejoignez Snipwell en tant que salon de coiffure.',
      'Karim est en route\u202f!',
    ],
    ['ar', 'تم تسجيل الدخول كـ عميل.', 'انضم إلى سنيبويل بصفتك صالون حلاقة.', 'Karim في الطريق إليك!'],
  ] as const)('composes the %s texts that carry values', async (language, signedIn, join, onTheWay) => {
    const l = await loadAppLocalizations(language);
    expect(l.auth.signedInAs(userRoleLabel(UserRole.customer, l))).toBe(signedIn);
    expect(l.auth.joinSnipwellAs(userRoleLabel(UserRole.owner, l))).toBe(join);
    expect(l.common.barberOnTheWay('Karim')).toBe(onTheWay);
  });

  it.each([
    [0, ['0 MAD', '0 MAD', '0 درهم']],
    [150, ['150 MAD', '150 MAD', '150 درهم']],
    [-5, ['-5 MAD', '-5 MAD', '-5 درهم']],
  ] as const)('writes %i dirhams with the one unit of each language', (amount, texts) => {
    expect([en, fr, ar].map((l) => l.common.amountMAD(amount))).toEqual(texts);
  });

  it('names the dirham in Arabic in every Arabic text, and never so in English or French', () => {
    expect(allTexts(ar).filter(([, text]) => /MAD/.test(text))).toEqual([]);
    expect([...allTexts(en), ...allTexts(fr)].filter(([, text]) => text.includes('درهم'))).toEqual([]);
  });

  it.each([fr, ar])('calls a visit at the shop by one name in $localeName', (l) => {
    expect([l.discovery.atAShop, l.myBookings.atAShop]).toEqual([
      l.labels.bookingType.atShop,
      l.labels.bookingType.atShop,
    ]);
  });

  it('keeps the confirmation word DELETE in every language', () => {
    expect([en, fr, ar].map((l) => l.account.deleteWord)).toEqual(['DELETE', 'DELETE', 'DELETE']);
    expect(fr.account.typeDeleteToConfirm).toBe('Tapez DELETE pour confirmer');
    expect(ar.account.typeDeleteToConfirm).toBe('اكتب DELETE للتأكيد');
  });
});
