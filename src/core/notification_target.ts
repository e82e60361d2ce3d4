import type { PushService } from './push_service';

/**
 * The screens a notification can open, by the name the backend puts in its data
 * (`data.screen`): the customer's bookings, the customer's come-to-me status, the
 * owner's bookings and requests tabs, and the booking screen of a shop on a day.
 */
export const notificationScreens = [
  'my_bookings',
  'come_to_me',
  'shop_bookings',
  'shop_requests',
  'booking',
] as const;
export type NotificationScreen = (typeof notificationScreens)[number];

/** Where each screen lives in the app's router. */
export type NotificationRoutes = Record<Exclude<NotificationScreen, 'booking'>, string> & {
  /** `day` is a calendar date, YYYY-MM-DD. */
  booking: (shopId: string, day: string) => string;
};

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

/** The route a tapped notification opens; none when its data names no screen this app knows, or not all it needs. */
export function notificationTarget(data: Record<string, unknown>, routes: NotificationRoutes): string | null {
  const screen = data.screen;
  if (typeof screen !== 'string' || !(notificationScreens as readonly string[]).includes(screen)) return null;
  if (screen !== 'booking') return routes[screen as Exclude<NotificationScreen, 'booking'>];
  const { shop_id: shopId, day } = data;
  if (typeof shopId !== 'string' || shopId === '' || typeof day !== 'string' || !calendarDate.test(day))
    return null;
  return routes.booking(shopId, day);
}

/** Opens the named screen whenever the user taps a notification; returns a function that stops listening. */
export function openScreensFromNotifications(
  push: PushService,
  routes: NotificationRoutes,
  open: (route: string) => void,
): () => void {
  return push.onNotificationOpened((data) => {
    const route = notificationTarget(data, routes);
    if (route !== null) open(route);
  });
}
