import { describe, expect, it } from 'vitest';
import type { AppLocalizations, LanguageCode } from './app_localizations';
import { loadAppLocalizations } from './catalogues';

const catalogues = Object.fromEntries(
  await Promise.all(
    (['en', 'fr', 'ar'] as const).map(async (language) => [language, await loadAppLocalizations(language)]),
  ),
) as Record<LanguageCode, AppLocalizations>;

type CountedText = (l10n: AppLocalizations, count: number) => string;

const counts = [0, 1, 2, 3, 11, 100, 101, 102] as const;

/**
 * Each counted text for 0, 1, 2, 3, 11, 100, 101 and 102: English's one and other,
 * French's one for 0 and 1, and Arabic's zero, one, two, few (3–10, 103…), many (11–99)
 * and other (100–102).
 */
// One row per language reads better than one line per form.
// prettier-ignore
const forms: Array<[string, CountedText, Record<LanguageCode, readonly string[]>]> = [
  [
    'bookings in a day',
    (l10n, n) => l10n.owner.bookingCount(n),
    {
      en: ['0 bookings', '1 booking', '2 bookings', '3 bookings', '11 bookings', '100 bookings', '101 bookings', '102 bookings'],
      fr: ['0 réservation', '1 réservation', '2 réservations', '3 réservations', '11 réservations', '100 réservations', '101 réservations', '102 réservations'],
      ar: ['لا حجوزات', 'حجز واحد', 'حجزان', '3 حجوزات', '11 حجزًا', '100 حجز', '101 حجز', '102 حجز'],
    },
  ],
  [
    'services ticked',
    (l10n, n) => l10n.booking.serviceCount(n),
    {
      en: ['0 services', '1 service', '2 services', '3 services', '11 services', '100 services', '101 services', '102 services'],
      fr: ['0 service', '1 service', '2 services', '3 services', '11 services', '100 services', '101 services', '102 services'],
      ar: ['لا خدمات', 'خدمة واحدة', 'خدمتان', '3 خدمات', '11 خدمة', '100 خدمة', '101 خدمة', '102 خدمة'],
    },
  ],
  [
    'days since a visit',
    (l10n, n) => l10n.discovery.daysAgo(n),
    {
      en: ['0 days ago', '1 day ago', '2 days ago', '3 days ago', '11 days ago', '100 days ago', '101 days ago', '102 days ago'],
      fr: ['Il y a 0 jour', 'Il y a 1 jour', 'Il y a 2 jours', 'Il y a 3 jours', 'Il y a 11 jours', 'Il y a 100 jours', 'Il y a 101 jours', 'Il y a 102 jours'],
      ar: ['منذ 0 يوم', 'منذ يوم واحد', 'منذ يومين', 'منذ 3 أيام', 'منذ 11 يومًا', 'منذ 100 يوم', 'منذ 101 يوم', 'منذ 102 يوم'],
    },
  ],
  [
    'weeks since a visit',
    (l10n, n) => l10n.discovery.weeksAgo(n),
    {
      en: ['0 weeks ago', '1 week ago', '2 weeks ago', '3 weeks ago', '11 weeks ago', '100 weeks ago', '101 weeks ago', '102 weeks ago'],
      fr: ['Il y a 0 semaine', 'Il y a 1 semaine', 'Il y a 2 semaines', 'Il y a 3 semaines', 'Il y a 11 semaines', 'Il y a 100 semaines', 'Il y a 101 semaines', 'Il y a 102 semaines'],
      ar: ['منذ 0 أسبوع', 'منذ أسبوع واحد', 'منذ أسبوعين', 'منذ 3 أسابيع', 'منذ 11 أسبوعًا', 'منذ 100 أسبوع', 'منذ 101 أسبوع', 'منذ 102 أسبوع'],
    },
  ],
  [
    'months since a visit',
    (l10n, n) => l10n.discovery.monthsAgo(n),
    {
      en: ['0 months ago', '1 month ago', '2 months ago', '3 months ago', '11 months ago', '100 months ago', '101 months ago', '102 months ago'],
      fr: ['Il y a 0 mois', 'Il y a 1 mois', 'Il y a 2 mois', 'Il y a 3 mois', 'Il y a 11 mois', 'Il y a 100 mois', 'Il y a 101 mois', 'Il y a 102 mois'],
      ar: ['منذ 0 شهر', 'منذ شهر واحد', 'منذ شهرين', 'منذ 3 أشهر', 'منذ 11 شهرًا', 'منذ 100 شهر', 'منذ 101 شهر', 'منذ 102 شهر'],
    },
  ],
  [
    'barbers on the map',
    (l10n, n) => l10n.discovery.barbersNearby(n),
    {
      en: ['No barbers nearby', '1 barber nearby', '2 barbers nearby', '3 barbers nearby', '11 barbers nearby', '100 barbers nearby', '101 barbers nearby', '102 barbers nearby'],
      fr: ['Aucun barbier à proximité', '1 barbier à proximité', '2 barbiers à proximité', '3 barbiers à proximité', '11 barbiers à proximité', '100 barbiers à proximité', '101 barbiers à proximité', '102 barbiers à proximité'],
      ar: ['لا يوجد حلاقون بالقرب منك', 'حلاق واحد بالقرب منك', 'حلاقان بالقرب منك', '3 حلاقين بالقرب منك', '11 حلاقًا بالقرب منك', '100 حلاق بالقرب منك', '101 حلاق بالقرب منك', '102 حلاق بالقرب منك'],
    },
  ],
  [
    'people ahead in the queue',
    (l10n, n) => l10n.booking.queueAhead(n),
    {
      en: ['0 people booked before you today.', '1 person booked before you today.', '2 people booked before you today.', '3 people booked before you today.', '11 people booked before you today.', '100 people booked before you today.', '101 people booked before you today.', '102 people booked before you today.'],
      fr: ['0 personne a réservé avant vous aujourd’hui.', '1 personne a réservé avant vous aujourd’hui.', '2 personnes ont réservé avant vous aujourd’hui.', '3 personnes ont réservé avant vous aujourd’hui.', '11 personnes ont réservé avant vous aujourd’hui.', '100 personnes ont réservé avant vous aujourd’hui.', '101 personnes ont réservé avant vous aujourd’hui.', '102 personnes ont réservé avant vous aujourd’hui.'],
      ar: ['0 شخص حجزوا قبلك اليوم.', 'شخص واحد حجز قبلك اليوم.', 'شخصان حجزا قبلك اليوم.', '3 أشخاص حجزوا قبلك اليوم.', '11 شخصًا حجزوا قبلك اليوم.', '100 شخص حجزوا قبلك اليوم.', '101 شخص حجزوا قبلك اليوم.', '102 شخص حجزوا قبلك اليوم.'],
    },
  ],
  [
    'stars of a review',
    (l10n, n) => l10n.review.stars(n),
    {
      en: ['0 stars', '1 star', '2 stars', '3 stars', '11 stars', '100 stars', '101 stars', '102 stars'],
      fr: ['0 étoile', '1 étoile', '2 étoiles', '3 étoiles', '11 étoiles', '100 étoiles', '101 étoiles', '102 étoiles'],
      ar: ['0 نجمة', 'نجمة واحدة', 'نجمتان', '3 نجوم', '11 نجمة', '100 نجمة', '101 نجمة', '102 نجمة'],
    },
  ],
  [
    'a duration',
    (l10n, n) => l10n.booking.minutes(n),
    {
      en: ['0 min', '1 min', '2 min', '3 min', '11 min', '100 min', '101 min', '102 min'],
      fr: ['0 min', '1 min', '2 min', '3 min', '11 min', '100 min', '101 min', '102 min'],
      ar: ['0 دقيقة', 'دقيقة واحدة', 'دقيقتان', '3 دقائق', '11 دقيقة', '100 دقيقة', '101 دقيقة', '102 دقيقة'],
    },
  ],
  [
    'a barber’s arrival',
    (l10n, n) => l10n.homeService.arrivesIn(n),
    {
      en: ['Arrives in ~0 min', 'Arrives in ~1 min', 'Arrives in ~2 min', 'Arrives in ~3 min', 'Arrives in ~11 min', 'Arrives in ~100 min', 'Arrives in ~101 min', 'Arrives in ~102 min'],
      fr: ['Arrive dans ~0 min', 'Arrive dans ~1 min', 'Arrive dans ~2 min', 'Arrive dans ~3 min', 'Arrive dans ~11 min', 'Arrive dans ~100 min', 'Arrive dans ~101 min', 'Arrive dans ~102 min'],
      ar: ['يصل خلال ~0 دقيقة', 'يصل خلال ~دقيقة واحدة', 'يصل خلال ~دقيقتين', 'يصل خلال ~3 دقائق', 'يصل خلال ~11 دقيقة', 'يصل خلال ~100 دقيقة', 'يصل خلال ~101 دقيقة', 'يصل خلال ~102 دقيقة'],
    },
  ],
  [
    'a text’s limit',
    (l10n, n) => l10n.errors.atMostCharacters('Bio', n),
    {
      en: ['Bio: at most 0 characters', 'Bio: at most 1 character', 'Bio: at most 2 characters', 'Bio: at most 3 characters', 'Bio: at most 11 characters', 'Bio: at most 100 characters', 'Bio: at most 101 characters', 'Bio: at most 102 characters'],
      fr: ['Bio\u202f: 0 caractère au maximum', 'Bio\u202f: 1 caractère au maximum', 'Bio\u202f: 2 caractères au maximum', 'Bio\u202f: 3 caractères au maximum', 'Bio\u202f: 11 caractères au maximum', 'Bio\u202f: 100 caractères au maximum', 'Bio\u202f: 101 caractères au maximum', 'Bio\u202f: 102 caractères au maximum'],
      ar: ['Bio: 0 حرف على الأكثر', 'Bio: حرف واحد على الأكثر', 'Bio: حرفان على الأكثر', 'Bio: 3 أحرف على الأكثر', 'Bio: 11 حرفًا على الأكثر', 'Bio: 100 حرف على الأكثر', 'Bio: 101 حرف على الأكثر', 'Bio: 102 حرف على الأكثر'],
    },
  ],
  [
    'reviews of a shop',
    (l10n, n) => l10n.insights.reviews(n),
    {
      en: ['0 reviews', '1 review', '2 reviews', '3 reviews', '11 reviews', '100 reviews', '101 reviews', '102 reviews'],
      fr: ['0 avis', '1 avis', '2 avis', '3 avis', '11 avis', '100 avis', '101 avis', '102 avis'],
      ar: ['لا تقييمات', 'تقييم واحد', 'تقييمان', '3 تقييمات', '11 تقييمًا', '100 تقييم', '101 تقييم', '102 تقييم'],
    },
  ],
  [
    'customers waiting for a day',
    (l10n, n) => l10n.waitlist.waitingThisDay(n),
    {
      en: ['0 customers wait for a time this day', '1 customer waits for a time this day', '2 customers wait for a time this day', '3 customers wait for a time this day', '11 customers wait for a time this day', '100 customers wait for a time this day', '101 customers wait for a time this day', '102 customers wait for a time this day'],
      fr: ['0 client attend un créneau ce jour', '1 client attend un créneau ce jour', '2 clients attendent un créneau ce jour', '3 clients attendent un créneau ce jour', '11 clients attendent un créneau ce jour', '100 clients attendent un créneau ce jour', '101 clients attendent un créneau ce jour', '102 clients attendent un créneau ce jour'],
      ar: ['0 زبون ينتظرون موعداً في هذا اليوم', 'زبون واحد ينتظر موعداً في هذا اليوم', 'زبونان ينتظران موعداً في هذا اليوم', '3 زبائن ينتظرون موعداً في هذا اليوم', '11 زبوناً ينتظرون موعداً في هذا اليوم', '100 زبون ينتظرون موعداً في هذا اليوم', '101 زبون ينتظرون موعداً في هذا اليوم', '102 زبون ينتظرون موعداً في هذا اليوم'],
    },
  ],
];

describe('counted texts take the plural form of their language', () => {
  describe.each(forms)('%s', (_, text, expected) => {
    it.each(['en', 'fr', 'ar'] as const)('in %s', (language) => {
      expect(counts.map((n) => text(catalogues[language], n))).toEqual(expected[language]);
    });
  });

  it('Arabic counts past 102 start the few forms again', () => {
    expect(catalogues.ar.owner.bookingCount(103)).toBe('103 حجوزات');
    expect(catalogues.ar.owner.bookingCount(111)).toBe('111 حجزًا');
  });
});
