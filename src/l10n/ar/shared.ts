import type { AppLocalizations } from '../app_localizations';

export const shared = {
  shared: {
    barberShop: 'صالون حلاقة',
    bookingWhen: (dateText: string, typeLabel: string) => `${dateText} · ${typeLabel}`,
    serviceList: (names: readonly string[]) => names.join(' + '),
    waitingForShop: 'في انتظار تأكيد الصالون — عادةً في أقل من 15 دقيقة.',
    reconnecting: 'جارٍ إعادة الاتصال…',
    stepRequested: 'تم الطلب',
    stepConfirmed: 'مؤكد',
    stepCompleted: 'مكتمل',
    stepCancelled: 'ملغى',
  },
  labels: {
    userRole: { customer: 'عميل', owner: 'صالون حلاقة', admin: 'مدير' },
    bookingType: { atShop: 'في الصالون', homeService: 'الحلاق يأتي إليك' },
    bookingStatus: { pending: 'قيد الانتظار', confirmed: 'مؤكد', completed: 'مكتمل', cancelled: 'ملغى' },
    shopStatus: { pending: 'قيد المراجعة', approved: 'تمت الموافقة', rejected: 'مرفوض' },
    shopTrustLevel: { newShop: 'جديد', verified: 'موثّق' },
    requestStatus: {
      open: 'جارٍ البحث عن حلاقين',
      accepted: 'الحلاق في الطريق',
      completed: 'مكتمل',
      cancelled: 'ملغى',
    },
    service: {
      Haircut: 'قص شعر',
      'Beard trim': 'تهذيب اللحية',
      'Kids cut': 'قص شعر الأطفال',
      Shave: 'حلاقة',
      'Hair coloring': 'صبغ الشعر',
    },
  },
} satisfies Pick<AppLocalizations, 'shared' | 'labels'>;
