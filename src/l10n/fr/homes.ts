import type { AppLocalizations } from '../app_localizations';

export const homes = {
  homes: {
    explore: 'Explorer',
    bookings: 'Réservations',
    myShop: 'Ma boutique',
    requests: 'Demandes',
    dashboard: 'Tableau de bord',
    adminDashboard: 'Tableau de bord admin',
    shops: 'Salons',
  },
} satisfies Pick<AppLocalizations, 'homes'>;
