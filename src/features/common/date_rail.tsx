/*
 * Shows a row of day buttons and reports the one pressed. The days are worked out afresh on each
 * render, so a render after midnight starts with the new day. The selection belongs to the parent:
 * a card is marked when it shares selectedDay's calendar date, whatever its time, and none is when
 * that date lies outside the strip.
 */
import { isSameDay } from 'date-fns';
import { useL10n } from '../../l10n/l10n_provider';
import { railDays } from './date_rail_days';
import styles from './date_rail.module.css';

export interface DateRailProps {
  selectedDay: Date;
  /** Called with the picked day at local midnight. */
  onPick: (day: Date) => void;
  dayCount?: number;
}

/** A strip of day cards starting today, for choosing a day. */
export function DateRail({ selectedDay, onPick, dayCount = 14 }: DateRailProps) {
  const language = useL10n().localeName;
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' });
  const month = new Intl.DateTimeFormat(language, { month: 'short' });
  // The full date is the button's accessible name, replacing the three short pieces shown on the
  // card.
  const long = new Intl.DateTimeFormat(language, { dateStyle: 'full' });
  return (
    <div className={styles.rail}>
      {railDays(dayCount).map((day) => (
        <button
          key={day.getTime()}
          type="button"
          className={styles.day}
          aria-pressed={isSameDay(day, selectedDay)}
          aria-label={long.format(day)}
          onClick={() => onPick(day)}
        >
          <span className={styles.weekday}>{weekday.format(day)}</span>
          <span className={styles.dayNumber}>{day.getDate()}</span>
          <span className={styles.month}>{month.format(day)}</span>
        </button>
      ))}
    </div>
  );
}
