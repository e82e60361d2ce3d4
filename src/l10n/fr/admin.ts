import type { AppLocalizations } from '../app_localizations';

export const admin = {
  admin: {
    approvedShops: 'Salons approuvés',
    pendingShops: 'Salons en attente',
    users: 'Utilisateurs',
    bookings: 'Réservations',
    viewAllUsers: 'Voir tous les utilisateurs',
    searchShopsHint: 'Rechercher par nom, adresse ou téléphone',
    clearSearch: 'Effacer la recherche',
    noShopsRegistered: 'Aucun salon enregistré.',
    noShopsMatch: 'Aucun salon ne correspond à votre recherche.',
    homeServiceAvailable: 'Service à domicile disponible',
    rejectedWithReason: (reason: string) => `Refusé\u202f: ${reason}`,
    markVerified: 'Marquer comme vérifié',
    reject: 'Refuser',
    approve: 'Approuver',
    rejectShop: 'Refuser le salon',
    rejectReasonLabel: 'Motif (visible par le propriétaire)',
    noUsers: 'Aucun utilisateur inscrit pour le moment.',
    noBookings: 'Aucune réservation dans le système pour le moment.',
  },
} satisfies Pick<AppLocalizations, 'admin'>;
