import type { AppLocalizations } from '../app_localizations';

export const gates = {
  gates: {
    onlyFor: {
      customer: 'هذه الشاشة مخصصة لحسابات العملاء.',
      owner: 'هذه الشاشة مخصصة لحسابات أصحاب الصالونات.',
      admin: 'هذه الشاشة مخصصة لحسابات المديرين.',
    },
    shopNotFoundBody: 'هذا المحل لا يستقبل الحجوزات على سنيبويل، أو أن رابطه غير صحيح.',
    goHome: 'الذهاب إلى الرئيسية',
    screenNotLoaded: 'تعذّر تحميل هذه الشاشة. تحقّق من اتصالك وحاول مرة أخرى.',
  },
} satisfies Pick<AppLocalizations, 'gates'>;
