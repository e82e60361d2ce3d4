import type { AppLocalizations } from '../app_localizations';

export const recovery = {
  recovery: {
    tryAgain: 'Réessayer',
    reload: 'Recharger',
    offline: 'Vous êtes hors ligne. La connexion reprendra dès le retour du réseau.',
    refreshFailed: "Impossible d'actualiser. Affichage des données chargées précédemment.",
    screenFailedTitle: 'Une erreur est survenue',
    screenFailedBody: "Cet écran n'a pas pu s'afficher. Réessayez ou rechargez l'application.",
    pageNotDownloaded: "Cet écran n'a pas pu être téléchargé. Il s'ouvrira dès votre retour en ligne.",
  },
} satisfies Pick<AppLocalizations, 'recovery'>;
