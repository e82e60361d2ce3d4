import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'A new version of Snipwell is ready.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
