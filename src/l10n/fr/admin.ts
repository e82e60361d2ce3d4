import type { AppLocalizations } from '../app_localizations';

export const admin = {
  admin: {
    dashboardTitle: 'Tableau de bord admin',
    tabDashboard: 'Tableau de bord',
    tabShops: 'Salons',
    tabBookings: 'Réservations',
    approvedShops: 'Salons approuvés',
    pendingShops: 'Salons en attente',
    users: 'Utilisateurs',
    bookings: 'Réservations',
    viewAllUsers: 'Voir tous les utilisateurs',
    back: 'Retour',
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
