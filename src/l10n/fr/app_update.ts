import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'Une nouvelle version de Snipwell est prête.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
