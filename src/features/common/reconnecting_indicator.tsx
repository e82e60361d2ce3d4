import { IonSpinner } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './reconnecting_indicator.module.css';

/** Shown by a live list while its stream is down and reopening by itself. */
export function ReconnectingIndicator() {
  return (
    <div className={styles.root} role="status">
      <IonSpinner name="circular" className={styles.spinner} />
      <span>{useL10n().shared.reconnecting}</span>
    </div>
  );
}
