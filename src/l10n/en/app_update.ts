import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'A new version of Snipwell is ready.',
    reloadToOpen: 'Reload to open this screen.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
