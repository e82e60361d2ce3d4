import { Icon } from './icon';
import styles from './suggestion_chip.module.css';
import tap from './tap_area.module.css';

export interface SuggestionChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** An icon name as the Icon element takes it. */
  icon?: string;
}

/** A tappable pill offering a ready-made answer. */
export function SuggestionChip({ label, selected, onTap, icon }: SuggestionChipProps) {
  return (
    <button type="button" className={`${styles.chip} ${tap.tapArea}`} aria-pressed={selected} onClick={onTap}>
      {icon && <Icon name={icon} size={14} className={styles.icon} />}
      {label}
    </button>
  );
}
