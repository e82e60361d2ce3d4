import { useOnline } from '../data/connectivity';
import { Icon } from '../features/common/icon';
import { useL10n } from '../l10n/l10n_provider';
import './offline_banner.css';

/** Above the pages while the device has no network; the page stack makes room for it (see `app-banner`). */
export function OfflineBanner() {
  const online = useOnline();
  const l10n = useL10n();
  // The live region stays in place so that the banner appearing in it is announced.
  return (
    <div aria-live="polite">
      {!online && (
        <div role="status" className="offline-banner">
          <Icon name="wifi_off" size={18} />
          <span>{l10n.recovery.offline}</span>
        </div>
      )}
    </div>
  );
}
