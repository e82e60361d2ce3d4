import type { BookingStatus, RequestStatus, ShopStatus, ShopTrustLevel } from '../../data/models/enums';

/** A badge's colour pair, named after the theme roles it uses. */
export type BadgeTone = 'warning' | 'primary' | 'success' | 'error' | 'tertiary';

export interface BadgeColors {
  readonly background: string;
  readonly foreground: string;
}

// A theme without container colours falls back to the strong pair of the same role.
export const badgeColors: Readonly<Record<BadgeTone, BadgeColors>> = {
  warning: { background: 'var(--app-warning-container)', foreground: 'var(--app-on-warning-container)' },
  primary: {
    background: 'var(--app-primary-container, var(--app-primary))',
    foreground: 'var(--app-on-primary-container, var(--app-on-primary))',
  },
  success: { background: 'var(--app-success-container)', foreground: 'var(--app-on-success-container)' },
  error: {
    background: 'var(--app-error-container, var(--app-error))',
    foreground: 'var(--app-on-error-container, var(--app-on-error))',
  },
  tertiary: {
    background: 'var(--app-tertiary-container, var(--app-tertiary))',
    foreground: 'var(--app-on-tertiary-container, var(--app-on-tertiary))',
  },
};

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
