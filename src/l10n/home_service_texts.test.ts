import { describe, expect, it } from 'vitest';
import { loadAppLocalizations } from './catalogues';

describe('home service texts that carry values', () => {
  it.each([
    [
      'en',
      'Haircut · ~50 MAD',
      'Estimated ~85 MAD · barbers quote their price',
      'Arrives in ~20 min',
      '60 MAD · arriving in ~20 min',
      'ASAP · Tue 4 Mar, 09:05',
    ],
    [
      'fr',
      'Coupe · ~50 MAD',
      'Estimation ~85 MAD · les barbiers proposent leur prix',
      'Arrive dans ~20 min',
      '60 MAD · arrivée dans ~20 min',
      'Dès que possible · Tue 4 Mar, 09:05',
    ],
    [
      'ar',
      'قص شعر · ~50 درهم',
      'التكلفة التقديرية ~85 درهم · يحدد الحلاقون أسعارهم',
      'يصل خلال ~20 دقيقة',
      '60 درهم · الوصول خلال ~20 دقيقة',
      'في أقرب وقت · Tue 4 Mar, 09:05',
    ],
  ] as const)('composes them in %s', async (language, chip, estimate, arrives, accepted, asapSince) => {
    const texts = (await loadAppLocalizations(language)).homeService;
    const l10n = await loadAppLocalizations(language);
    expect(texts.serviceChip(l10n.labels.service.Haircut, 50)).toBe(chip);
    expect(texts.estimate(85)).toBe(estimate);
    expect(texts.arrivesIn(20)).toBe(arrives);
    expect(texts.acceptedPrice(60, 20)).toBe(accepted);
    expect(texts.asapSince('Tue 4 Mar, 09:05')).toBe(asapSince);
  });

  it.each([
    ['en', 'Turn on "Offer home service" in your shop profile to receive customer requests here.'],
    [
      'fr',
      'Activez «\u202fProposer le service à domicile\u202f» dans le profil de votre salon pour recevoir ici les demandes des clients.',
    ],
    ['ar', 'فعّل "تقديم خدمة منزلية" في ملف محلك لتصلك طلبات الزبائن هنا.'],
  ] as const)('names the shop profile\u2019s home-service switch in %s', async (language, message) => {
    const l10n = await loadAppLocalizations(language);
    expect(l10n.homeService.homeServiceOffMessage(l10n.owner.offerHomeService)).toBe(message);
  });
});
