import type { AppLocalizations } from '../app_localizations';

export const visits = {
  visits: {
    verifiedVisit: 'زيارة موثّقة',
    sortReviews: 'ترتيب التقييمات',
    newestFirst: 'الأحدث أولاً',
    verifiedFirst: 'الموثّقة أولاً',
    shareShop: 'مشاركة هذا الصالون',
    shareShopText: (shopName: string, link: string) => `${shopName} على سنيبويل: ${link}`,
    linkCopied: 'تم نسخ الرابط',
    signInToBook: 'سجّل الدخول للحجز.',
    addToCalendar: 'أضف إلى التقويم',
    appointmentAt: (shopName: string) => `موعد حلاقة في ${shopName}`,
    homeVisitBy: (shopName: string) => `زيارة منزلية من ${shopName}`,
    appointmentDetails: (services: string, price: string) => `الخدمات: ${services}\nالسعر: ${price}`,
    reminderAt: (shopName: string) => `موعدك في ${shopName} بعد ساعتين`,
    homeVisitReminder: (shopName: string) => `${shopName} يصل إليك بعد ساعتين`,
  },
} satisfies Pick<AppLocalizations, 'visits'>;
