import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from './ar';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsFr } from './fr';
import { serviceLabel, serviceListLabel } from './service_labels';

describe('serviceLabel', () => {
  it.each([
    ['Haircut', 'Haircut', 'Coupe', 'قص شعر'],
    ['Beard trim', 'Beard trim', 'Taille de barbe', 'تهذيب اللحية'],
    ['Kids cut', 'Kids cut', 'Coupe enfant', 'قص شعر الأطفال'],
    ['Shave', 'Shave', 'Rasage', 'حلاقة'],
    ['Hair coloring', 'Hair coloring', 'Coloration', 'صبغ الشعر'],
  ])('translates the standard name %s', (name, en, fr, ar) => {
    expect(serviceLabel(name, AppLocalizationsEn)).toBe(en);
    expect(serviceLabel(name, AppLocalizationsFr)).toBe(fr);
    expect(serviceLabel(name, AppLocalizationsAr)).toBe(ar);
  });

  it.each(['haircut', 'Haircut ', 'Fade & line-up', '', 'toString', 'constructor'])(
    'keeps %j as typed',
    (name) => {
      expect(serviceLabel(name, AppLocalizationsFr)).toBe(name);
    },
  );

  it('labels each of a list of services, the owner-typed ones as typed', () => {
    expect(serviceListLabel(['Haircut', 'Fade & line-up', 'Kids cut'], AppLocalizationsAr)).toBe(
      'قص شعر + Fade & line-up + قص شعر الأطفال',
    );
  });
});
