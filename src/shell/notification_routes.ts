import type { NotificationRoutes } from '../core/notification_target';
import { homeTabPath, paths } from './paths';

/** Home tabs are opened on the gate's page; the come-to-me status and the booking screen are pages of their own. */
export const notificationRoutes: NotificationRoutes = {
  my_bookings: homeTabPath('bookings'),
  shop_bookings: homeTabPath('bookings'),
  shop_requests: homeTabPath('requests'),
  come_to_me: paths.comeToMe,
  booking: paths.booking,
};

const homeTabs = new Set([homeTabPath('bookings'), homeTabPath('requests')]);

/** Whether a route is a home tab, opened as the root rather than pushed above it. */
export const isHomeTabRoute = (route: string): boolean => homeTabs.has(route);
