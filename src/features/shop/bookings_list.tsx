import { useEffect, useMemo, useRef, useState } from 'react';
import type { Booking } from '../../data/models/booking';
import { useL10n } from '../../l10n/l10n_provider';
import { EmptyState } from '../common/empty_state';
import { Icon } from '../common/icon';
import { BookingTile } from './booking_tile';
import { type BookingFilter, dayLabel, emptyStateTexts, filterBookings, groupByDay } from './bookings_view';
import styles from './bookings_list.module.css';
import './icon_paths';

/** Day groups drawn at first, and added each time the end of the list comes into view. */
const groupsPerStep = 8;

export interface BookingsListProps {
  bookings: readonly Booking[];
  filter: BookingFilter;
  onOpenBooking: (booking: Booking) => void;
}

export function BookingsList({ bookings, filter, onOpenBooking }: BookingsListProps) {
  const l10n = useL10n();
  const groups = useMemo(() => groupByDay(filterBookings(bookings, filter, new Date())), [bookings, filter]);
  const [drawn, setDrawn] = useState(groupsPerStep);
  const end = useRef<HTMLDivElement>(null);
  const more = drawn < groups.length;

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || !more) return;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) setDrawn((count) => count + groupsPerStep);
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, drawn]);

  if (groups.length === 0) {
    const { title, message } = emptyStateTexts(filter, l10n);
    return <EmptyState icon="event_busy_outlined" title={title} message={message} />;
  }
  const now = new Date();
  return (
    <div className={styles.list}>
      {groups.slice(0, drawn).map((group) => (
        <section key={group.day.getTime()} className={styles.group}>
          <div className={styles.header}>
            <Icon name="calendar_today_outlined" size={18} className={styles.headerIcon} />
            <h3 className={styles.day}>{dayLabel(group.day, now, l10n)}</h3>
            <span className={styles.count}>{l10n.owner.bookingCount(group.bookings.length)}</span>
          </div>
          {group.bookings.map((booking) => (
            <BookingTile key={booking.id} booking={booking} onTap={() => onOpenBooking(booking)} />
          ))}
        </section>
      ))}
      {more && <div ref={end} className={styles.sentinel} />}
    </div>
  );
}
