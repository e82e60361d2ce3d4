/*
 * Turns the fixed half-hour times into buttons for one day, working out each chip's state afresh
 * from the props on every render. The parent owns the chosen time and learns of a tap through
 * onPick.
 */
import type { BusySlot } from '../../../data/models/busy_slot';
import { useL10n } from '../../../l10n/l10n_provider';
import { Icon } from '../../common/icon';
import { atTime, hasPassed, type TimeOfDay } from '../../../data/models/time';
import { conflicts, gridTimes } from './booking_form';
import tap from '../../common/tap_area.module.css';
import styles from './time_grid.module.css';
import '../icon_paths';

export interface TimeGridProps {
  chosen: TimeOfDay | null;
  onPick: (time: TimeOfDay) => void;
  busy: readonly BusySlot[];
  /** How long a start time must stay free to be offered. */
  slotMinutes: number;
  day: Date;
  now: Date;
}

/**
 * The quick-pick chips; a chip whose time has gone by or whose span meets a busy
 * interval shows a lock and cannot be chosen.
 */
export function TimeGrid({ chosen, onPick, busy, slotMinutes, day, now }: TimeGridProps) {
  const l10n = useL10n();
  const timeFormat = new Intl.DateTimeFormat(l10n.localeName, { timeStyle: 'short' });
  return (
    <div className={styles.grid} data-testid="time-grid">
      {gridTimes.map((time) => {
        // The grid holds bare times, so the day is added before comparing with the clock or the
        // busy intervals.
        const start = atTime(day, time);
        const label = timeFormat.format(start);
        const passed = hasPassed(start, now);
        // With 45 minutes needed and 10:00 to 10:30 busy, 09:30 is locked because it would run to
        // 10:15, while 09:00 ends at 09:45 and stays open.
        const locked = passed || conflicts(busy, start, slotMinutes);
        // With nothing chosen, the first comparison is already false, so chosen.minute is not read
        // on null.
        const isChosen = chosen?.hour === time.hour && chosen.minute === time.minute;
        return (
          <button
            key={label}
            type="button"
            className={`${styles.chip} ${tap.tapArea}`}
            data-chosen={isChosen}
            disabled={locked}
            aria-pressed={isChosen}
            aria-label={
              passed ? l10n.booking.timePassed(label) : locked ? l10n.booking.timeBooked(label) : label
            }
            onClick={() => onPick(time)}
          >
            {locked ? <Icon name="lock_outline" size={15} /> : label}
          </button>
        );
      })}
    </div>
  );
}
