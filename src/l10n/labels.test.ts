import { describe, expect, it } from 'vitest';
import {
  bookingStatusValues,
  bookingTypeValues,
  requestStatusValues,
  shopStatusValues,
  shopTrustLevelValues,
  userRoleValues,
} from '../data/models/enums';
import { AppLocalizationsAr } from './ar';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsFr } from './fr';
import {
  bookingStatusLabel,
  bookingTypeLabel,
  requestStatusLabel,
  shopStatusLabel,
  shopTrustLevelLabel,
  userRoleLabel,
} from './labels';

const catalogues = [AppLocalizationsEn, AppLocalizationsFr, AppLocalizationsAr];

describe('enumeration labels', () => {
  it.each([
    [
      'UserRole',
      userRoleValues,
      userRoleLabel,
      ['Customer', 'Barber Shop', 'Admin'],
      ['Client', 'Salon de coiffure', 'Admin'],
      ['عميل', 'صالون حلاقة', 'مدير'],
    ],
    [
      'BookingType',
      bookingTypeValues,
      bookingTypeLabel,
      ['At the shop', 'Barber comes to you'],
      ['Au salon', 'Le coiffeur se déplace'],
      ['في الصالون', 'الحلاق يأتي إليك'],
    ],
    [
      'BookingStatus',
      bookingStatusValues,
      bookingStatusLabel,
      ['Pending', 'Confirmed', 'Completed', 'Cancelled'],
      ['En attente', 'Confirmé', 'Terminé', 'Annulé'],
      ['قيد الانتظار', 'مؤكد', 'مكتمل', 'ملغى'],
    ],
    [
      'ShopStatus',
      shopStatusValues,
      shopStatusLabel,
      ['Pending review', 'Approved', 'Rejected'],
      ["En cours d'examen", 'Approuvé', 'Refusé'],
      ['قيد المراجعة', 'تمت الموافقة', 'مرفوض'],
    ],
    [
      'ShopTrustLevel',
      shopTrustLevelValues,
      shopTrustLevelLabel,
      ['New', 'Verified'],
      ['Nouveau', 'Vérifié'],
      ['جديد', 'موثّق'],
    ],
    [
      'RequestStatus',
      requestStatusValues,
      requestStatusLabel,
      ['Finding barbers', 'Barber on the way', 'Completed', 'Cancelled'],
      ['Recherche de coiffeurs', 'Coiffeur en route', 'Terminé', 'Annulé'],
      ['جارٍ البحث عن حلاقين', 'الحلاق في الطريق', 'مكتمل', 'ملغى'],
    ],
  ] as const)('%s in member order', (_name, values, label, ...expected) => {
    catalogues.forEach((l10n, i) => {
      expect(values.map((value) => (label as (v: string, l: typeof l10n) => string)(value, l10n))).toEqual(
        expected[i],
      );
    });
  });
});
