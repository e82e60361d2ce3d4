import { nextStatusChange, openStatus } from '../../data/models/shop_days';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import { useL10n } from '../../l10n/l10n_provider';
import { Isolated } from './isolated';
import { openStatusText } from './shop_days_text';
import { useClock } from './use_clock';
import styles from './shop_open_status.module.css';

export interface ShopOpenStatusProps {
  weeklyHours: WeeklyHours | null;
  /** The shop's own text, shown as it is when it has no week to read. */
  openingHours: string;
  className?: string;
}

/** "Open now · until 22:00" or "Closed · opens Mon 10:00", redrawn as the shop opens or closes. */
export function ShopOpenStatus({ weeklyHours, openingHours, className = '' }: ShopOpenStatusProps) {
  if (!weeklyHours) return <Isolated className={className}>{openingHours}</Isolated>;
  return <LiveStatus week={weeklyHours} className={className} />;
}

function LiveStatus({ week, className }: { week: WeeklyHours; className: string }) {
  const l10n = useL10n();
  const status = openStatus(
    week,
    useClock((now) => nextStatusChange(openStatus(week, now))),
  );
  return (
    <span className={`${styles.status} ${className}`} data-open={status.open} data-testid="open-status">
      {openStatusText(status, l10n)}
    </span>
  );
}
