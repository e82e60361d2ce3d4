import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { toAppError } from '../../data/app_error';
import { failureText } from './error_text';
import { Icon } from './icon';
import { useShownFlag } from './use_shown_flag';
import styles from './error_state.module.css';
import './shared_icon_paths';

export interface ErrorStateProps {
  error: unknown;
  /** Loads again; the button waits for it. */
  onRetry: () => unknown;
}

const unreachable = (error: unknown) => ['offline', 'network', 'timeout'].includes(toAppError(error).kind);

/** A load that failed: what went wrong in words, and a button to try again. */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const l10n = useL10n();
  const [retrying, setRetrying] = useState(false);
  const shown = useShownFlag();
  const retry = () => {
    setRetrying(true);
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRetrying(false);
      });
  };
  return (
    <div className={styles.root} role="alert" data-testid="error-state">
      <Icon name={unreachable(error) ? 'cloud_off' : 'error_outline'} size={40} className={styles.icon} />
      <p className={styles.message}>{failureText(l10n, error)}</p>
      <IonButton
        className={styles.retry}
        fill="outline"
        disabled={retrying}
        aria-busy={retrying}
        aria-label={retrying ? l10n.recovery.tryAgain : undefined}
        onClick={retry}
      >
        {retrying ? <IonSpinner name="circular" className={styles.retrySpinner} /> : l10n.recovery.tryAgain}
      </IonButton>
    </div>
  );
}
