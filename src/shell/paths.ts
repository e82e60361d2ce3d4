import { type UserRole, userRoleFromName } from '../data/models/enums';

/**
 * Addresses of the pages pushed above the gate. They are real URLs so that the
 * browser's back button, the Android back button and a page refresh all land on
 * the page the user was on.
 */
export const paths = {
  gate: '/',
  auth: (role: UserRole) => `/auth?role=${role}`,
  settings: '/settings',
  notificationSettings: '/settings/notifications',
  changePassword: '/account/password',
  editPhone: '/account/phone',
  deleteAccount: '/account/delete',
  faq: '/info/faq',
  helpSupport: '/info/help',
  privacy: '/info/privacy',
  paymentMethods: '/info/payment',
  shareEarn: '/info/share',
  editShop: (shopId: string) => `/shop/${shopId}/edit`,
  shopInsights: (shopId: string) => `/shop/${shopId}/insights`,
  /** `day`, YYYY-MM-DD, opens the screen on that day rather than today. */
  booking: (shopId: string, day?: string) =>
    `/book/${encodeURIComponent(shopId)}${day === undefined ? '' : `?day=${encodeURIComponent(day)}`}`,
  adminUsers: '/admin/users',
  atShop: '/at-shop',
  comeToMe: '/come-to-me',
  shopDetails: (shopId: string) => `/shop/${encodeURIComponent(shopId)}`,
} as const;

/** Tabs of the homes that can be asked for by address: `/?tab=bookings`. */
export type HomeTabName = 'bookings' | 'requests';

export const homeTabPath = (name: HomeTabName) => `${paths.gate}?tab=${name}`;

/** The role the sign-in page's address names (see `paths.auth`); anything unknown reads as customer. */
export function roleInAddress(search: string): UserRole {
  return userRoleFromName(new URLSearchParams(search).get('role') ?? undefined);
}
