import type { BusySlot } from '../../data/models/busy_slot';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from './icon';
import { hasPassed, type TimeOfDay, timeOfDayOf } from '../../data/models/time';
import { conflicts } from './visit_plan';
import tap from './tap_area.module.css';
import styles from './time_grid.module.css';
import './shared_icon_paths';

export interface TimeGridProps {
  chosen: TimeOfDay | null;
  onPick: (time: TimeOfDay) => void;
  busy: readonly BusySlot[];
  /** The start times on offer, in order. */
  starts: readonly Date[];
  /** How long a start time must stay free to be chosen. */
  slotMinutes: number;
  now: Date;
}

/**
 * The quick-pick chips; a chip whose time has gone by or whose span meets a busy
 * interval shows a lock and cannot be chosen.
 */
export function TimeGrid({ chosen, onPick, busy, starts, slotMinutes, now }: TimeGridProps) {
  const l10n = useL10n();
  const timeFormat = new Intl.DateTimeFormat(l10n.localeName, { timeStyle: 'short' });
  return (
    <div className={styles.grid} data-testid="time-grid">
      {starts.map((start) => {
        const time = timeOfDayOf(start);
        const label = timeFormat.format(start);
        const passed = hasPassed(start, now);
        const locked = passed || conflicts(busy, start, slotMinutes);
        const isChosen = chosen?.hour === time.hour && chosen.minute === time.minute;
        return (
          <button
            key={start.getTime()}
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
