import type { BookingStatus, RequestStatus, ShopStatus, ShopTrustLevel } from '../../data/models/enums';
import { useL10n } from '../../l10n/l10n_provider';
import {
  bookingStatusLabel,
  requestStatusLabel,
  shopStatusLabel,
  shopTrustLevelLabel,
} from '../../l10n/labels';
import {
  type BadgeTone,
  badgeColors,
  bookingStatusTone,
  requestStatusTone,
  shopStatusTone,
  trustLevelTone,
} from './status_badge_tone';
import styles from './status_badge.module.css';

export interface StatusBadgeProps {
  label: string;
  /** CSS colours. */
  background: string;
  foreground: string;
}

/** A pill with a dot and a short state word. */
export function StatusBadge({ label, background, foreground }: StatusBadgeProps) {
  return (
    <span className={styles.badge} style={{ background, color: foreground }}>
      <span className={styles.dot} aria-hidden="true" />
      {label}
    </span>
  );
}

const TonedBadge = ({ label, tone }: { label: string; tone: BadgeTone }) => (
  <StatusBadge label={label} {...badgeColors[tone]} />
);

StatusBadge.booking = function BookingStatusBadge({ status }: { status: BookingStatus }) {
  return <TonedBadge label={bookingStatusLabel(status, useL10n())} tone={bookingStatusTone(status)} />;
};

StatusBadge.request = function RequestStatusBadge({ status }: { status: RequestStatus }) {
  return <TonedBadge label={requestStatusLabel(status, useL10n())} tone={requestStatusTone(status)} />;
};

StatusBadge.shop = function ShopStatusBadge({ status }: { status: ShopStatus }) {
  return <TonedBadge label={shopStatusLabel(status, useL10n())} tone={shopStatusTone(status)} />;
};

StatusBadge.trust = function TrustLevelBadge({ level }: { level: ShopTrustLevel }) {
  return <TonedBadge label={shopTrustLevelLabel(level, useL10n())} tone={trustLevelTone(level)} />;
};
