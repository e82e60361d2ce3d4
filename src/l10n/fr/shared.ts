import type { AppLocalizations } from '../app_localizations';

export const shared = {
  shared: {
    barberShop: 'Salon de coiffure',
    bookingWhen: (dateText: string, typeLabel: string) => `${dateText} · ${typeLabel}`,
    serviceList: (names: readonly string[]) => names.join(' + '),
    waitingForShop: 'En attente de la confirmation du salon — en général moins de 15 min.',
    reconnecting: 'Reconnexion…',
    stepRequested: 'Demandé',
    stepConfirmed: 'Confirmé',
    stepCompleted: 'Terminé',
    stepCancelled: 'Annulé',
  },
  labels: {
    userRole: { customer: 'Client', owner: 'Salon de coiffure', admin: 'Admin' },
    bookingType: { atShop: 'Au salon', homeService: 'Le coiffeur se déplace' },
    bookingStatus: {
      pending: 'En attente',
      confirmed: 'Confirmé',
      completed: 'Terminé',
      cancelled: 'Annulé',
    },
    shopStatus: { pending: "En cours d'examen", approved: 'Approuvé', rejected: 'Refusé' },
    shopTrustLevel: { newShop: 'Nouveau', verified: 'Vérifié' },
    requestStatus: {
      open: 'Recherche de coiffeurs',
      accepted: 'Coiffeur en route',
      completed: 'Terminé',
      cancelled: 'Annulé',
    },
    service: {
      Haircut: 'Coupe',
      'Beard trim': 'Taille de barbe',
      'Kids cut': 'Coupe enfant',
      Shave: 'Rasage',
      'Hair coloring': 'Coloration',
    },
  },
} satisfies Pick<AppLocalizations, 'shared' | 'labels'>;
