import { useQuery } from '@tanstack/react-query';
import { shopWaitingCountsProvider } from '../../data/waitlist';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import styles from './bookings_timeline.module.css';
import './icon_paths';

/** How many customers wait for a time on the owner's day; nothing when none do, or while it loads. */
export function WaitingCount({ shopId, day }: { shopId: string; day: Date }) {
  const t = useL10n().waitlist;
  const counts = useQuery(shopWaitingCountsProvider(shopId, day, day));
  const waiting = counts.data?.[0]?.waiting ?? 0;
  if (!counts.isError && waiting === 0) return null;
  return (
    <p className={styles.waiting} data-testid="waiting-count">
      <Icon name="notifications_active_outlined" size={16} />
      <span>{counts.isError ? t.waitingUnknown : t.waitingThisDay(waiting)}</span>
    </p>
  );
}
