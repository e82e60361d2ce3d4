import type { AppLocalizations } from '../app_localizations';

export const recovery = {
  recovery: {
    tryAgain: 'حاول مرة أخرى',
    reload: 'إعادة التحميل',
    offline: 'أنت غير متصل بالإنترنت. سنعيد الاتصال فور عودة الشبكة.',
    refreshFailed: 'تعذّر التحديث. نعرض ما تم تحميله من قبل.',
    screenFailedTitle: 'حدث خطأ ما',
    screenFailedBody: 'تعذّر عرض هذه الشاشة. حاول مرة أخرى أو أعد تحميل التطبيق.',
    pageNotDownloaded: 'تعذّر تنزيل هذه الشاشة. ستفتح فور عودتك إلى الإنترنت.',
  },
} satisfies Pick<AppLocalizations, 'recovery'>;
