import type { AppLocalizations } from '../app_localizations';

export const visits = {
  visits: {
    verifiedVisit: 'Visite vérifiée',
    sortReviews: 'Trier les avis',
    newestFirst: 'Plus récents',
    verifiedFirst: 'Vérifiés d’abord',
    shareShop: 'Partager ce salon',
    shareShopText: (shopName: string, link: string) => `${shopName} sur Snipwell\u202f: ${link}`,
    linkCopied: 'Lien copié',
    signInToBook: 'Connectez-vous pour réserver.',
    addToCalendar: 'Ajouter au calendrier',
    appointmentAt: (shopName: string) => `Rendez-vous chez ${shopName}`,
    homeVisitBy: (shopName: string) => `Visite à domicile par ${shopName}`,
    appointmentDetails: (services: string, price: string) =>
      `Prestations\u202f: ${services}\nPrix\u202f: ${price}`,
    reminderAt: (shopName: string) => `Votre rendez-vous chez ${shopName} est dans 2 heures`,
    homeVisitReminder: (shopName: string) => `${shopName} arrive chez vous dans 2 heures`,
  },
} satisfies Pick<AppLocalizations, 'visits'>;
