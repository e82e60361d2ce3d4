import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'Une nouvelle version de Snipwell est prête.',
    reloadToOpen: 'Rechargez pour ouvrir cet écran.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
