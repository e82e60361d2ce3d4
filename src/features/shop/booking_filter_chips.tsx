import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import tap from '../common/tap_area.module.css';
import { BookingFilter, bookingFilterValues } from './bookings_view';
import styles from './booking_filter_chips.module.css';
import './icon_paths';

const icons: Readonly<Record<BookingFilter, string>> = {
  upcoming: 'event_note_outlined',
  today: 'today_outlined',
  completed: 'check_circle_outline',
  cancelled: 'cancel_outlined',
};

export interface BookingFilterChipsProps {
  /** None while the timeline is shown. */
  selected: BookingFilter | null;
  onChoose: (filter: BookingFilter) => void;
}

export function BookingFilterChips({ selected, onChoose }: BookingFilterChipsProps) {
  const t = useL10n().owner;
  const labels: Readonly<Record<BookingFilter, string>> = {
    upcoming: t.filterUpcoming,
    today: t.filterToday,
    completed: t.filterCompleted,
    cancelled: t.filterCancelled,
  };
  return (
    <div className={styles.row}>
      {bookingFilterValues.map((filter) => (
        <button
          key={filter}
          type="button"
          className={`${styles.chip} ${tap.tapArea}`}
          aria-pressed={filter === selected}
          onClick={() => onChoose(filter)}
        >
          <Icon name={icons[filter]} size={16} className={styles.icon} />
          {labels[filter]}
        </button>
      ))}
    </div>
  );
}
