import type { AppLocalizations } from '../app_localizations';

export const admin = {
  admin: {
    approvedShops: 'صالونات معتمدة',
    pendingShops: 'صالونات قيد الانتظار',
    users: 'المستخدمون',
    bookings: 'الحجوزات',
    viewAllUsers: 'عرض جميع المستخدمين',
    searchShopsHint: 'ابحث بالاسم أو العنوان أو الهاتف',
    clearSearch: 'مسح البحث',
    noShopsRegistered: 'لا توجد صالونات مسجلة.',
    noShopsMatch: 'لا توجد صالونات تطابق بحثك.',
    homeServiceAvailable: 'الخدمة المنزلية متاحة',
    rejectedWithReason: (reason: string) => `مرفوض: ${reason}`,
    markVerified: 'توثيق',
    reject: 'رفض',
    approve: 'موافقة',
    rejectShop: 'رفض الصالون',
    rejectReasonLabel: 'السبب (يظهر للمالك)',
    noUsers: 'لا يوجد مستخدمون مسجلون بعد.',
    noBookings: 'لا توجد حجوزات في النظام بعد.',
  },
} satisfies Pick<AppLocalizations, 'admin'>;
