import { Icon } from './icon';
import styles from './map_markers.module.css';

export interface MapPinProps {
  offersHomeService: boolean;
  /** Side of the pin's square in CSS pixels, before it is turned. */
  size: number;
  selected: boolean;
}

/** A shop on the map: a teardrop with scissors, red when selected, amber for home visits. */
export function MapPin({ offersHomeService, size, selected }: MapPinProps) {
  const classes = [styles.pin, offersHomeService && styles.homeService, selected && styles.selected];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{ width: size, height: size }}
      data-selected={selected}
    >
      {/* The glyph sits beside the turned shape, not in it: one turned box per pin is cheaper to draw than two. */}
      <span className={styles.pinShape} />
      <Icon name="content_cut" size={size * 0.42} className={styles.pinIcon} />
    </div>
  );
}

/** The user's own position on the map. */
export function UserDot() {
  return <div className={styles.userDot} />;
}
