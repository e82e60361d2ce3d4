import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { pushEnabled } from '../core/config';
import { type NotificationRoutes, openScreensFromNotifications } from '../core/notification_target';
import { pushService } from '../core/push_config';
import { homeTabPath, paths } from '../shell/paths';

/** Home tabs are opened on the gate's page; the come-to-me status and the booking screen are pages of their own. */
const notificationRoutes: NotificationRoutes = {
  my_bookings: homeTabPath('bookings'),
  shop_bookings: homeTabPath('bookings'),
  shop_requests: homeTabPath('requests'),
  come_to_me: paths.comeToMe,
  booking: paths.booking,
};

const homeTabs = new Set([homeTabPath('bookings'), homeTabPath('requests')]);

/** A tapped notification opens the screen its data names, above whatever is shown. */
export function useNotificationTaps(): void {
  const router = useIonRouter();
  useEffect(() => {
    if (!pushEnabled) return;
    return openScreensFromNotifications(pushService, notificationRoutes, (route) => {
      if (homeTabs.has(route)) router.navigateRoot(route);
      else router.push(route, 'forward', 'push');
    });
  }, [router]);
}
