import type { AppLocalizations } from '../app_localizations';

export const homes = {
  homes: {
    explore: 'استكشاف',
    bookings: 'الحجوزات',
    myShop: 'محلي',
    requests: 'الطلبات',
    dashboard: 'لوحة التحكم',
    adminDashboard: 'لوحة تحكم المشرف',
    shops: 'المحلات',
  },
} satisfies Pick<AppLocalizations, 'homes'>;
