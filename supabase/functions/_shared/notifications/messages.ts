/**
 * What each outbox event says, in the three languages of the app, and which screen
 * a tap on it opens. The database decides who gets which event; the words live here
 * so that they are written once for the local backend and the Edge Function.
 */

export type Language = 'en' | 'fr' | 'ar';
export const languages: readonly Language[] = ['en', 'fr', 'ar'];

/** Screens a notification can open; the device maps them to its routes. */
export type NotificationScreen = 'my_bookings' | 'come_to_me' | 'shop_bookings' | 'shop_requests' | 'booking';

export const notificationEvents = [
  'booking_created',
  'booking_confirmed',
  'booking_declined',
  'booking_completed',
  'booking_rescheduled_by_shop',
  'booking_rescheduled_by_customer',
  'booking_cancelled_by_customer',
  'booking_reminder',
  'request_created',
  'offer_created',
  'offer_accepted',
  'request_cancelled',
  'request_completed_by_customer',
  'request_completed_by_shop',
  'slot_opened',
] as const;
export type NotificationEvent = (typeof notificationEvents)[number];

/** The values the database puts beside an event (snake_case, as stored). */
export interface MessageParams {
  booking_id?: string;
  request_id?: string;
  shop_id?: string;
  /** A shop's local date, YYYY-MM-DD. */
  day?: string;
  shop_name?: string;
  customer_name?: string;
  scheduled_at?: string;
  price_mad?: number;
  eta_minutes?: number;
}

export type Localized = Record<Language, string>;

export interface RenderedMessage {
  headings: Localized;
  contents: Localized;
  data: {
    screen: NotificationScreen;
    booking_id?: string;
    request_id?: string;
    shop_id?: string;
    day?: string;
  };
}

interface Words {
  customer: string;
  shop: string;
  money: (amount: number) => string;
  locale: string;
}

const words: Record<Language, Words> = {
  en: { customer: 'A customer', shop: 'Your barber', money: (n) => `${n} MAD`, locale: 'en-GB' },
  fr: { customer: 'Un client', shop: 'Votre barbier', money: (n) => `${n} MAD`, locale: 'fr-FR' },
  ar: { customer: 'زبون', shop: 'الحلاق', money: (n) => `${n} درهم`, locale: 'ar-MA' },
};

/** The values of one message, already put into the language's words. */
interface Filled {
  customer: string;
  shop: string;
  time: string;
  /** The date alone, for a message about a whole day. */
  date: string;
  price: string;
  eta: number;
}

type Texts = Record<Language, (v: Filled) => [title: string, body: string]>;

const catalogue: Record<NotificationEvent, { screen: NotificationScreen; texts: Texts }> = {
  booking_created: {
    screen: 'shop_bookings',
    texts: {
      en: (v) => ['New booking', `${v.customer} booked a visit for ${v.time}.`],
      fr: (v) => ['Nouvelle réservation', `${v.customer} a réservé une visite pour ${v.time}.`],
      ar: (v) => ['حجز جديد', `${v.customer} حجز موعداً في ${v.time}.`],
    },
  },
  booking_confirmed: {
    screen: 'my_bookings',
    texts: {
      en: (v) => ['Booking confirmed', `${v.shop} confirmed your visit for ${v.time}.`],
      fr: (v) => ['Réservation confirmée', `${v.shop} a confirmé votre visite pour ${v.time}.`],
      ar: (v) => ['تم تأكيد الحجز', `${v.shop} أكّد موعدك في ${v.time}.`],
    },
  },
  booking_declined: {
    screen: 'my_bookings',
    texts: {
      en: (v) => ['Booking declined', `${v.shop} cannot take your visit for ${v.time}.`],
      fr: (v) => ['Réservation refusée', `${v.shop} ne peut pas vous recevoir le ${v.time}.`],
      ar: (v) => ['تم رفض الحجز', `${v.shop} لا يستطيع استقبالك في ${v.time}.`],
    },
  },
  booking_completed: {
    screen: 'my_bookings',
    texts: {
      en: (v) => ['Thanks for your visit', `How was ${v.shop}? Leave a review.`],
      fr: (v) => ['Merci de votre visite', `Comment était ${v.shop} ? Laissez un avis.`],
      ar: (v) => ['شكراً على زيارتك', `كيف كانت تجربتك مع ${v.shop}؟ اترك تقييماً.`],
    },
  },
  booking_rescheduled_by_shop: {
    screen: 'my_bookings',
    texts: {
      en: (v) => ['Booking moved', `${v.shop} moved your visit to ${v.time}.`],
      fr: (v) => ['Réservation déplacée', `${v.shop} a déplacé votre visite au ${v.time}.`],
      ar: (v) => ['تم تغيير الموعد', `${v.shop} نقل موعدك إلى ${v.time}.`],
    },
  },
  booking_rescheduled_by_customer: {
    screen: 'shop_bookings',
    texts: {
      en: (v) => ['Booking moved', `${v.customer} moved their visit to ${v.time}.`],
      fr: (v) => ['Réservation déplacée', `${v.customer} a déplacé sa visite au ${v.time}.`],
      ar: (v) => ['تم تغيير الموعد', `${v.customer} نقل موعده إلى ${v.time}.`],
    },
  },
  booking_cancelled_by_customer: {
    screen: 'shop_bookings',
    texts: {
      en: (v) => ['Booking cancelled', `${v.customer} cancelled the visit for ${v.time}.`],
      fr: (v) => ['Réservation annulée', `${v.customer} a annulé la visite du ${v.time}.`],
      ar: (v) => ['تم إلغاء الحجز', `${v.customer} ألغى موعد ${v.time}.`],
    },
  },
  booking_reminder: {
    screen: 'my_bookings',
    texts: {
      en: (v) => ['Visit reminder', `Your visit at ${v.shop} is at ${v.time}.`],
      fr: (v) => ['Rappel de visite', `Votre visite chez ${v.shop} est prévue le ${v.time}.`],
      ar: (v) => ['تذكير بالموعد', `موعدك عند ${v.shop} في ${v.time}.`],
    },
  },
  request_created: {
    screen: 'shop_requests',
    texts: {
      en: (v) => ['New home-visit request', `${v.customer} is looking for a barber. Send an offer.`],
      fr: (v) => ['Nouvelle demande à domicile', `${v.customer} cherche un barbier. Envoyez une offre.`],
      ar: (v) => ['طلب زيارة منزلية جديد', `${v.customer} يبحث عن حلاق. أرسل عرضك.`],
    },
  },
  offer_created: {
    screen: 'come_to_me',
    texts: {
      en: (v) => ['New offer', `${v.shop} offers ${v.price}, arriving in ~${v.eta} min.`],
      fr: (v) => ['Nouvelle offre', `${v.shop} propose ${v.price}, arrivée dans ~${v.eta} min.`],
      ar: (v) => ['عرض جديد', `${v.shop} يعرض ${v.price}، يصل خلال ~${v.eta} دقيقة.`],
    },
  },
  offer_accepted: {
    screen: 'shop_requests',
    texts: {
      en: (v) => ['Offer accepted', `${v.customer} accepted your offer of ${v.price}.`],
      fr: (v) => ['Offre acceptée', `${v.customer} a accepté votre offre de ${v.price}.`],
      ar: (v) => ['تم قبول العرض', `${v.customer} قبل عرضك بقيمة ${v.price}.`],
    },
  },
  request_cancelled: {
    screen: 'shop_requests',
    texts: {
      en: (v) => ['Request cancelled', `${v.customer} cancelled the home-visit request.`],
      fr: (v) => ['Demande annulée', `${v.customer} a annulé la demande de visite à domicile.`],
      ar: (v) => ['تم إلغاء الطلب', `${v.customer} ألغى طلب الزيارة المنزلية.`],
    },
  },
  request_completed_by_customer: {
    screen: 'shop_requests',
    texts: {
      en: (v) => ['Visit done', `${v.customer} marked the home visit as done.`],
      fr: (v) => ['Visite terminée', `${v.customer} a marqué la visite à domicile comme terminée.`],
      ar: (v) => ['انتهت الزيارة', `${v.customer} أشار إلى أن الزيارة المنزلية انتهت.`],
    },
  },
  request_completed_by_shop: {
    screen: 'come_to_me',
    texts: {
      en: (v) => ['Visit done', `${v.shop} marked your home visit as done.`],
      fr: (v) => ['Visite terminée', `${v.shop} a marqué votre visite à domicile comme terminée.`],
      ar: (v) => ['انتهت الزيارة', `${v.shop} أشار إلى أن زيارتك المنزلية انتهت.`],
    },
  },
  slot_opened: {
    screen: 'booking',
    texts: {
      en: (v) => ['A time opened', `${v.shop} has a free time on ${v.date}. Book it before it goes.`],
      fr: (v) => ['Un créneau s’est libéré', `${v.shop} a un créneau libre le ${v.date}. Réservez-le vite.`],
      ar: (v) => ['توفر موعد', `لدى ${v.shop} موعد متاح يوم ${v.date}. احجزه قبل أن يُحجز.`],
    },
  },
};

export function isNotificationEvent(event: string): event is NotificationEvent {
  return (notificationEvents as readonly string[]).includes(event);
}

function formatTime(iso: string | undefined, locale: string, timeZone: string): string {
  const date = iso === undefined ? new Date(NaN) : new Date(iso);
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable time "${String(iso)}"`);
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(date);
}

// A local date names no instant: read and written at UTC so no zone can move it to another day.
function formatDate(day: string | undefined, locale: string): string {
  const date = /^\d{4}-\d{2}-\d{2}$/.test(day ?? '') ? new Date(`${day}T00:00:00Z`) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable day "${String(day)}"`);
  return new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(date);
}

function nameOr(name: string | undefined, fallback: string): string {
  const trimmed = name?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * Builds the push message of one outbox row. Times are shown in `timeZone` (the
 * shops' zone), since a server has no idea where the reader's phone is.
 */
export function renderMessage(event: string, params: MessageParams, timeZone: string): RenderedMessage {
  if (!isNotificationEvent(event)) throw new Error(`Unknown notification event "${event}"`);
  const entry = catalogue[event];
  const headings = {} as Localized;
  const contents = {} as Localized;
  for (const language of languages) {
    const w = words[language];
    const filled: Filled = {
      customer: nameOr(params.customer_name, w.customer),
      shop: nameOr(params.shop_name, w.shop),
      // Only the texts that name a time or a price read these.
      get time() {
        return formatTime(params.scheduled_at, w.locale, timeZone);
      },
      get date() {
        return formatDate(params.day, w.locale);
      },
      price: w.money(Math.trunc(params.price_mad ?? 0)),
      eta: Math.trunc(params.eta_minutes ?? 0),
    };
    [headings[language], contents[language]] = entry.texts[language](filled);
  }
  const data: RenderedMessage['data'] = { screen: entry.screen };
  if (params.booking_id) data.booking_id = params.booking_id;
  if (params.request_id) data.request_id = params.request_id;
  if (params.shop_id) data.shop_id = params.shop_id;
  if (params.day) data.day = params.day;
  return { headings, contents, data };
}
