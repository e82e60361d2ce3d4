import type { AppLocalizations } from '../app_localizations';

export const insights = {
  insights: {
    insights: 'Statistiques',
    range: 'Période',
    last7Days: '7 derniers jours',
    last30Days: '30 derniers jours',
    thisMonth: 'Ce mois-ci',
    visits: 'Visites',
    revenue: 'Chiffre d’affaires',
    homeVisits: 'Visites à domicile',
    homeRevenue: (amount: string) => `${amount} gagnés`,
    newCustomers: 'Nouveaux clients',
    returningCustomers: 'Clients fidèles',
    cancelled: 'Annulées',
    declined: 'Refusées',
    averageRating: 'Note moyenne',
    reviews: (count: number) => `${count} avis`,
    noReviews: 'Aucun avis',
    changeOnPrevious: (change: string) => `${change} par rapport à la période précédente`,
    sameAsPrevious: 'Comme la période précédente',
    visitsPerDay: 'Visites par jour',
    atShop: 'Au salon',
    atHome: 'À domicile',
    visitsChartSummary: (total: number, day: string, most: number) =>
      `${total} ${total <= 1 ? 'visite' : 'visites'} au total\u202f; le plus le ${day}, avec ${most}.`,
    noVisitsChartSummary: 'Aucune visite sur cette période.',
    busiestTimes: 'Heures d’affluence',
    busiestTimesSummary: (when: string, bookings: number) =>
      `Le plus chargé\u202f: ${when}, avec ${bookings} ${bookings <= 1 ? 'réservation' : 'réservations'}.`,
    noBookingsSummary: 'Aucune réservation sur cette période.',
    day: 'Jour',
    hour: 'Heure',
    bookings: 'Réservations',
    emptyTitle: 'Pas encore de chiffres',
    emptyMessage:
      'Vos visites, votre chiffre d’affaires et vos heures d’affluence s’afficheront ici dès les premières réservations.',
    loadFailed: 'Vos chiffres n’ont pas pu être chargés.',
    allShopsVisits: 'Visites par jour, tous les salons',
    allShopsVisitsFailed: 'Les visites de tous les salons n’ont pas pu être chargées.',
  },
} satisfies Pick<AppLocalizations, 'insights'>;
