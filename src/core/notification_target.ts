import type { PushService } from './push_service';

/**
 * The screens a notification can open, by the name the backend puts in its data
 * (`data.screen`): the customer's bookings, the customer's come-to-me status, and
 * the owner's bookings and requests tabs.
 */
export const notificationScreens = ['my_bookings', 'come_to_me', 'shop_bookings', 'shop_requests'] as const;
export type NotificationScreen = (typeof notificationScreens)[number];

/** Where each screen lives in the app's router. */
export type NotificationRoutes = Record<NotificationScreen, string>;

/** The route a tapped notification opens; none when its data names no screen this app knows. */
export function notificationTarget(data: Record<string, unknown>, routes: NotificationRoutes): string | null {
  const screen = data.screen;
  if (typeof screen !== 'string' || !(notificationScreens as readonly string[]).includes(screen)) return null;
  return routes[screen as NotificationScreen];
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
