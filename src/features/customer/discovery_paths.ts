/** Where the customer's discovery screens live, and the pages they open. */

export const atShopPath = '/at-shop';
export const comeToMePath = '/come-to-me';
export const notificationSettingsPath = '/settings/notifications';
export const shopDetailsRoute = '/shop/:shopId';
export const bookingRoute = '/book/:shopId';

export const shopDetailsPath = (shopId: string): string => `/shop/${encodeURIComponent(shopId)}`;
export const bookingPath = (shopId: string): string => `/book/${encodeURIComponent(shopId)}`;
