import type { AppLocalizations } from '../app_localizations';

export const appUpdate = {
  appUpdate: {
    available: 'إصدار جديد من سنيبويل جاهز.',
    reloadToOpen: 'أعد التحميل لفتح هذه الشاشة.',
  },
} satisfies Pick<AppLocalizations, 'appUpdate'>;
