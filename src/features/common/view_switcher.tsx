import styles from './view_switcher.module.css';
import tap from './tap_area.module.css';

export interface ViewSwitcherProps {
  /** The first label stands for false, the second for true. */
  labels: readonly [string, string];
  value: boolean;
  /** Called on every tap, also on the segment already chosen. */
  onChanged: (value: boolean) => void;
}

/**
 * A two-way switch that keeps no state: it shows whatever value its owner passes,
 * which is why it is built from plain buttons rather than a segment control that
 * would move its selection by itself.
 */
export function ViewSwitcher({ labels, value, onChanged }: ViewSwitcherProps) {
  return (
    <div className={styles.switcher} role="group">
      {([false, true] as const).map((segmentValue, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.segment} ${tap.tapArea}`}
          aria-pressed={segmentValue === value}
          onClick={() => onChanged(segmentValue)}
        >
          {labels[i]}
        </button>
      ))}
    </div>
  );
}
