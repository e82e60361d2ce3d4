import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { pushEnabled } from '../core/config';
import { openScreensFromNotifications } from '../core/notification_target';
import { pushService } from '../core/push_config';
import { isHomeTabRoute, notificationRoutes } from '../shell/notification_routes';

/** A tapped notification opens the screen its data names, above whatever is shown. */
export function useNotificationTaps(): void {
  const router = useIonRouter();
  useEffect(() => {
    if (!pushEnabled) return;
    return openScreensFromNotifications(pushService, notificationRoutes, (route) => {
      if (isHomeTabRoute(route)) router.navigateRoot(route);
      else router.push(route, 'forward', 'push');
    });
  }, [router]);
}
