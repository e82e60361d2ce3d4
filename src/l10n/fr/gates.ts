import type { AppLocalizations } from '../app_localizations';

export const gates = {
  gates: {
    onlyFor: {
      customer: 'Cet écran est réservé aux comptes clients.',
      owner: 'Cet écran est réservé aux comptes de propriétaires de salon.',
      admin: 'Cet écran est réservé aux comptes administrateurs.',
    },
    shopNotFoundBody: 'Ce salon ne prend pas de réservations sur Snipwell, ou son lien est erroné.',
    goHome: 'Aller à l’accueil',
    screenNotLoaded: 'Cet écran n’a pas pu être chargé. Vérifiez votre connexion et réessayez.',
  },
} satisfies Pick<AppLocalizations, 'gates'>;
