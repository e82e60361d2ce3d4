import { serviceLabel } from '../../l10n/service_labels';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './service_chips.module.css';

/** Compact chips naming services by their labels, wrapping over lines. */
export function ServiceChips({ names }: { names: readonly string[] }) {
  const l10n = useL10n();
  return (
    <div className={styles.chips}>
      {names.map((name) => (
        <span key={name} className={styles.chip}>
          {serviceLabel(name, l10n)}
        </span>
      ))}
    </div>
  );
}
