import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'إصدار جديد من سنيبويل جاهز.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
