import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';
import { minutes } from './minutes';

/** "… ago": the word after the number as Arabic counts it (a noun, its dual, its plural, its singular). */
const mundhu = (n: number, one: string, two: string, few: string, many: string) =>
  pluralText('ar', n, {
    one: `منذ ${one} واحد`,
    two: `منذ ${two}`,
    few: `منذ ${n} ${few}`,
    many: `منذ ${n} ${many}`,
    other: `منذ ${n} ${one}`,
  });

export const discovery = {
  discovery: {
    goodMorning: 'صباح الخير',
    goodAfternoon: 'نهارك سعيد',
    goodEvening: 'مساء الخير',
    currentLocation: 'موقعك الحالي',
    howWouldYouLikeToBook: 'كيف تودّ أن تحجز؟',
    atAShop: 'في الصالون',
    atAShopDescription: 'تصفّح محلات الحلاقة القريبة على الخريطة، واطّلع على التقييمات والخدمات، واحجز زيارتك.',
    comeToMe: 'تعال إليّ',
    comeToMeDescription: 'أخبرنا بما تحتاجه — وسيرسل لك الحلاقون القريبون عروضهم.',
    rebookWith: (shopName: string) => `أعد الحجز لدى ${shopName}`,
    rebook: 'أعد الحجز',
    today: 'اليوم',
    daysAgo: (n: number) => mundhu(n, 'يوم', 'يومين', 'أيام', 'يومًا'),
    weeksAgo: (n: number) => mundhu(n, 'أسبوع', 'أسبوعين', 'أسابيع', 'أسبوعًا'),
    monthsAgo: (n: number) => mundhu(n, 'شهر', 'شهرين', 'أشهر', 'شهرًا'),
    topRatedNearby: 'الأعلى تقييمًا بالقرب منك',
    seeAll: 'عرض الكل',
    back: 'رجوع',
    close: 'إغلاق',
    myLocation: 'موقعي',
    favourite: 'المفضلة',
    searchHint: 'ابحث عن محل أو منطقة…',
    all: 'الكل',
    comesToYou: 'يأتي إليك',
    barbersNearby: (count: number) =>
      pluralText('ar', count, {
        zero: 'لا يوجد حلاقون بالقرب منك',
        one: 'حلاق واحد بالقرب منك',
        two: 'حلاقان بالقرب منك',
        few: `${count} حلاقين بالقرب منك`,
        many: `${count} حلاقًا بالقرب منك`,
        other: `${count} حلاق بالقرب منك`,
      }),
    connectionHiccup: 'مشكلة في الاتصال',
    couldntLoadBarbers: 'تعذّر تحميل الحلاقين. يرجى المحاولة مرة أخرى.',
    backToList: 'العودة إلى القائمة',
    shopNotFound: 'المحل غير موجود.',
    newOnSnipwell: 'جديد على سنيبويل',
    // Isolated, so that hours written with digits alone keep their order inside the Arabic line.
    openHours: (openingHours: string) => `مفتوح \u2068${openingHours}\u2069`,
    comesToYouMark: '● يأتي إليك',
    call: 'اتصال',
    directions: 'الاتجاهات',
    hours: 'الساعات',
    openingHours: 'ساعات العمل',
    about: 'نبذة',
    ourWork: 'أعمالنا',
    workPhoto: (position: number) => `صورة ${position}`,
    services: 'الخدمات',
    noServicesListed: 'لا توجد خدمات مدرجة.',
    minutes,
    reviews: 'التقييمات',
    writeReview: 'اكتب تقييمًا',
    beFirstToReview: 'كن أول من يقيّم هذا المحل.',
    bookNow: 'احجز الآن',
    bookNowFrom: (amount: number) => `احجز الآن · ابتداءً من ${amount} درهم`,
  },
} satisfies Pick<AppLocalizations, 'discovery'>;
