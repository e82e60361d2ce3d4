import type { AppLocalizations } from '../app_localizations';

export const waitlist = {
  waitlist: {
    tellMe: 'نبّهني إذا توفر موعد',
    willTellYou: 'تم: سننبّهك إذا توفر موعد في ذلك اليوم.',
    alreadyWaiting: 'أنت في الانتظار لهذا اليوم: سننبّهك إذا توفر موعد.',
    limitReached: 'أنت تنتظر 5 أيام بالفعل. احذف أحدها من حجوزاتي لتنتظر يوماً آخر.',
    timeFreeAfterAll: 'توفر موعد للتو في هذا اليوم: اختره أعلاه.',
    waitingForATime: 'في انتظار موعد',
    waitLine: (day: string, minutes: string) => `${day} · ${minutes}`,
    remove: 'حذف',
    removeWait: (shop: string, day: string) => `حذف الانتظار عند ${shop} يوم ${day}`,
    removed: 'لم تعد تنتظر ذلك اليوم.',
  },
} satisfies Pick<AppLocalizations, 'waitlist'>;
