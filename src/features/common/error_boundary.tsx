import { Component, useEffect, type ReactNode } from 'react';
import { reloadIntoUpdate } from '../../core/app_update';
import { reportError } from '../../core/report_error';
import { useOnline } from '../../data/connectivity';
import { useL10n } from '../../l10n/l10n_provider';
import { dropShopLanding } from '../../shell/shop_landing_handover';
import { Icon } from './icon';
import { PlainButton } from './plain_button';
import { CodeDownloadError, retryFailedDownloads } from './reloadable_lazy';
import { useReloadOffered } from './use_reload_offered';
import styles from './error_boundary.module.css';

interface ErrorBoundaryState {
  error: unknown;
}

/**
 * What the part below shows when it cannot be drawn, or its code cannot be
 * downloaded: a screen from which the user can try again or reload the app.
 * Code that failed to download is tried again by itself when the network returns.
 */
interface ErrorBoundaryProps {
  children: ReactNode;
  /** Told of each failure caught, for a part that is out of sight until it is needed. */
  onError?: () => void;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, 'render');
    this.props.onError?.();
    if (error instanceof CodeDownloadError) window.addEventListener('online', this.tryAgain, { once: true });
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.tryAgain);
  }

  tryAgain = (): void => {
    window.removeEventListener('online', this.tryAgain);
    retryFailedDownloads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <FailedScreen error={this.state.error} onTryAgain={this.tryAgain} />;
  }
}

function FailedScreen({ error, onTryAgain }: { error: unknown; onTryAgain: () => void }) {
  const l10n = useL10n();
  const t = l10n.recovery;
  const online = useOnline();
  const updateOffered = useReloadOffered();
  useEffect(dropShopLanding, []);
  const notDownloaded = error instanceof CodeDownloadError;
  // Only a newer version on the site makes a reload the way on; a failed download alone may be a one-off.
  if (notDownloaded && updateOffered) {
    return (
      <div className={styles.root} role="alert" data-testid="failed-screen">
        <Icon name="info_outlined" size={48} className={styles.icon} />
        <h2 className={styles.title}>{l10n.appUpdate.available}</h2>
        <p className={styles.body}>{l10n.appUpdate.reloadToOpen}</p>
        <div className={styles.actions}>
          <PlainButton onClick={() => void reloadIntoUpdate()}>{t.reload}</PlainButton>
        </div>
      </div>
    );
  }
  const body = !notDownloaded
    ? t.screenFailedBody
    : online
      ? l10n.gates.screenNotLoaded
      : t.pageNotDownloaded;
  return (
    <div className={styles.root} role="alert" data-testid="failed-screen">
      <Icon name={notDownloaded ? 'cloud_off' : 'error_outline'} size={48} className={styles.icon} />
      <h2 className={styles.title}>{t.screenFailedTitle}</h2>
      <p className={styles.body}>{body}</p>
      <div className={styles.actions}>
        <PlainButton onClick={onTryAgain}>{t.tryAgain}</PlainButton>
        <PlainButton fill="outline" onClick={() => window.location.reload()}>
          {t.reload}
        </PlainButton>
      </div>
    </div>
  );
}
