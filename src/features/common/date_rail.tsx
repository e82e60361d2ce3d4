import { isSameDay } from 'date-fns';
import { useL10n } from '../../l10n/l10n_provider';
import { railDays } from './date_rail_days';
import styles from './date_rail.module.css';

export interface DateRailProps {
  selectedDay: Date;
  /** Called with the picked day at local midnight. */
  onPick: (day: Date) => void;
  dayCount?: number;
  /** Days marked "Closed"; they can still be picked, to see that nothing is offered. */
  isClosed?: (day: Date) => boolean;
}

/** A strip of day cards starting today, for choosing a day. */
export function DateRail({ selectedDay, onPick, dayCount = 14, isClosed = () => false }: DateRailProps) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' });
  const month = new Intl.DateTimeFormat(language, { month: 'short' });
  const long = new Intl.DateTimeFormat(language, { dateStyle: 'full' });
  return (
    <div className={styles.rail}>
      {railDays(dayCount).map((day) => {
        const closed = isClosed(day);
        const shown = [weekday.format(day), day.getDate(), closed ? l10n.shopDays.closed : month.format(day)];
        return (
          <button
            key={day.getTime()}
            type="button"
            className={styles.day}
            aria-pressed={isSameDay(day, selectedDay)}
            // Spoken as shown, so that a voice command can say what it sees; a closed day's card
            // shows "Closed" in place of its month, which the full date then gives.
            aria-label={closed ? `${shown.join(' ')}, ${long.format(day)}` : shown.join(' ')}
            data-closed={closed}
            onClick={() => onPick(day)}
          >
            {/* The spaces lay nothing out between the card's lines; they keep its text "Mon 4 Jan". */}
            <span className={styles.weekday}>{shown[0]}</span>{' '}
            <span className={styles.dayNumber}>{shown[1]}</span>{' '}
            <span className={styles.month}>{shown[2]}</span>
          </button>
        );
      })}
    </div>
  );
}
