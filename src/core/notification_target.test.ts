import { describe, expect, it } from 'vitest';
import {
  notificationTarget,
  openScreensFromNotifications,
  type NotificationRoutes,
} from './notification_target';
import { RecordingPush } from './push_fake';

const routes: NotificationRoutes = {
  my_bookings: '/customer/bookings',
  come_to_me: '/customer/come-to-me',
  shop_bookings: '/shop/bookings',
  shop_requests: '/shop/requests',
  booking: (shopId, day) => `/book/${shopId}?day=${day}`,
};

describe('notificationTarget', () => {
  it.each([
    [{ screen: 'my_bookings', booking_id: 'b-1' }, '/customer/bookings'],
    [{ screen: 'come_to_me' }, '/customer/come-to-me'],
    [{ screen: 'shop_bookings' }, '/shop/bookings'],
    [{ screen: 'shop_requests', request_id: 'r-1' }, '/shop/requests'],
    [{ screen: 'booking', shop_id: 's-1', day: '2027-01-06' }, '/book/s-1?day=2027-01-06'],
    [{ screen: 'booking', shop_id: 's-1', day: '6/1/2027' }, null],
    [{ screen: 'booking', shop_id: '', day: '2027-01-06' }, null],
    [{ screen: 'booking', day: '2027-01-06' }, null],
    [{ screen: 'toString' }, null],
    [{ screen: 'admin' }, null],
    [{ screen: 3 }, null],
    [{}, null],
  ])('%o opens %s', (data, route) => {
    expect(notificationTarget(data, routes)).toBe(route);
  });
});

describe('openScreensFromNotifications', () => {
  it('opens the route of each tapped notification until stopped, ignoring unknown ones', () => {
    const push = new RecordingPush();
    const opened: string[] = [];
    const stop = openScreensFromNotifications(push, routes, (route) => opened.push(route));
    push.tapNotification({ screen: 'come_to_me' });
    push.tapNotification({ screen: 'elsewhere' });
    stop();
    push.tapNotification({ screen: 'shop_requests' });
    expect(opened).toEqual(['/customer/come-to-me']);
  });
});
