import type { AppLocalizations } from '../app_localizations';

export const homes = {
  homes: {
    explore: 'Explore',
    bookings: 'Bookings',
    myShop: 'My Shop',
    requests: 'Requests',
    dashboard: 'Dashboard',
    adminDashboard: 'Admin Dashboard',
    shops: 'Shops',
  },
} satisfies Pick<AppLocalizations, 'homes'>;
