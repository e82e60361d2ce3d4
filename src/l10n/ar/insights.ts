import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';

export const insights = {
  insights: {
    insights: 'الإحصاءات',
    range: 'الفترة',
    last7Days: 'آخر 7 أيام',
    last30Days: 'آخر 30 يومًا',
    thisMonth: 'هذا الشهر',
    visits: 'الزيارات',
    revenue: 'الإيرادات',
    homeVisits: 'الزيارات المنزلية',
    homeRevenue: (amount: string) => `${amount} مكتسبة`,
    newCustomers: 'زبائن جدد',
    returningCustomers: 'زبائن عائدون',
    cancelled: 'ملغاة',
    declined: 'مرفوضة',
    averageRating: 'متوسط التقييم',
    reviews: (count: number) =>
      pluralText('ar', count, {
        zero: 'لا تقييمات',
        one: 'تقييم واحد',
        two: 'تقييمان',
        few: `${count} تقييمات`,
        many: `${count} تقييمًا`,
        other: `${count} تقييم`,
      }),
    noReviews: 'لا تقييمات',
    changeOnPrevious: (change: string) => `${change} مقارنة بالفترة السابقة`,
    sameAsPrevious: 'مثل الفترة السابقة',
    visitsPerDay: 'الزيارات في اليوم',
    atShop: 'في المحل',
    atHome: 'في المنزل',
    visitsChartSummary: (total: number, day: string, most: number) =>
      `مجموع الزيارات ${total}؛ أكثرها يوم ${day} بعدد ${most}.`,
    noVisitsChartSummary: 'لا زيارات في هذه الفترة.',
    busiestTimes: 'أوقات الذروة',
    busiestTimesSummary: (when: string, bookings: number) =>
      `الأكثر ازدحامًا: ${when}، بعدد حجوزات ${bookings}.`,
    noBookingsSummary: 'لا حجوزات في هذه الفترة.',
    day: 'اليوم',
    hour: 'الساعة',
    bookings: 'الحجوزات',
    emptyTitle: 'لا أرقام بعد',
    emptyMessage: 'تظهر هنا زياراتك وإيراداتك وأوقات الذروة بمجرد أن يحجز الزبائن.',
    loadFailed: 'تعذّر تحميل أرقامك.',
    allShopsVisits: 'الزيارات في اليوم، كل المحلات',
    allShopsVisitsFailed: 'تعذّر تحميل زيارات كل المحلات.',
  },
} satisfies Pick<AppLocalizations, 'insights'>;
