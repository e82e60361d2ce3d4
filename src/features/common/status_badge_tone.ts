import type { BookingStatus, RequestStatus, ShopStatus, ShopTrustLevel } from '../../data/models/enums';

/** A badge's colour pair, named after the theme roles it uses (see status_badge.css). */
export type BadgeTone = 'warning' | 'primary' | 'success' | 'error' | 'tertiary';

const bookingTones: Readonly<Record<BookingStatus, BadgeTone>> = {
  pending: 'warning',
  confirmed: 'primary',
  completed: 'success',
  cancelled: 'error',
};

const requestTones: Readonly<Record<RequestStatus, BadgeTone>> = {
  open: 'tertiary',
  accepted: 'primary',
  completed: 'success',
  cancelled: 'error',
};

const shopTones: Readonly<Record<ShopStatus, BadgeTone>> = {
  pending: 'warning',
  approved: 'success',
  rejected: 'error',
};

const trustTones: Readonly<Record<ShopTrustLevel, BadgeTone>> = {
  newShop: 'primary',
  verified: 'success',
};

export const bookingStatusTone = (status: BookingStatus): BadgeTone => bookingTones[status];
export const requestStatusTone = (status: RequestStatus): BadgeTone => requestTones[status];
export const shopStatusTone = (status: ShopStatus): BadgeTone => shopTones[status];
export const trustLevelTone = (level: ShopTrustLevel): BadgeTone => trustTones[level];
