import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';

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
    waitingThisDay: (count: number) =>
      pluralText('ar', count, {
        one: 'زبون واحد ينتظر موعداً في هذا اليوم',
        two: 'زبونان ينتظران موعداً في هذا اليوم',
        few: `${count} زبائن ينتظرون موعداً في هذا اليوم`,
        many: `${count} زبوناً ينتظرون موعداً في هذا اليوم`,
        other: `${count} زبون ينتظرون موعداً في هذا اليوم`,
      }),
    waitingUnknown: 'تعذّر تحميل عدد الزبائن المنتظرين لهذا اليوم.',
    waitsNotLoaded: 'تعذّر التحقق مما إذا كنت تنتظر هذا اليوم بالفعل.',
  },
} satisfies Pick<AppLocalizations, 'waitlist'>;
