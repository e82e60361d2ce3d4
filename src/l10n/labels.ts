/** Display labels of the enumerations, in the catalogue's language. */

import type {
  BookingStatus,
  BookingType,
  RequestStatus,
  ShopStatus,
  ShopTrustLevel,
  UserRole,
} from '../data/models/enums';
import type { AppLocalizations } from './app_localizations';

export const userRoleLabel = (role: UserRole, l10n: AppLocalizations): string => l10n.labels.userRole[role];

export const bookingTypeLabel = (type: BookingType, l10n: AppLocalizations): string =>
  l10n.labels.bookingType[type];

export const bookingStatusLabel = (status: BookingStatus, l10n: AppLocalizations): string =>
  l10n.labels.bookingStatus[status];

export const shopStatusLabel = (status: ShopStatus, l10n: AppLocalizations): string =>
  l10n.labels.shopStatus[status];

export const shopTrustLevelLabel = (level: ShopTrustLevel, l10n: AppLocalizations): string =>
  l10n.labels.shopTrustLevel[level];

export const requestStatusLabel = (status: RequestStatus, l10n: AppLocalizations): string =>
  l10n.labels.requestStatus[status];
