import type { AppLocalizations } from '../app_localizations';

export const gates = {
  gates: {
    onlyFor: {
      customer: 'هذه الشاشة مخصصة لحسابات الزبائن.',
      owner: 'هذه الشاشة مخصصة لحسابات أصحاب المحلات.',
      admin: 'هذه الشاشة مخصصة لحسابات المشرفين.',
    },
    shopNotFoundBody: 'هذا المحل لا يستقبل الحجوزات على Snipwell، أو أن رابطه غير صحيح.',
    goHome: 'الذهاب إلى الرئيسية',
    screenNotLoaded: 'تعذّر تحميل هذه الشاشة. تحقّق من اتصالك وحاول مرة أخرى.',
  },
} satisfies Pick<AppLocalizations, 'gates'>;
