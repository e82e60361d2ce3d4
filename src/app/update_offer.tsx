import { reloadIntoUpdate } from '../core/app_update';
import { Button } from '../features/common/button';
import { useReloadOffered } from '../features/common/use_reload_offered';
import { useL10n } from '../l10n/l10n_provider';
import './update_offer.css';

/** Above the pages once a newer version is out; it stays until the user reloads. */
export function UpdateOffer() {
  const offered = useReloadOffered();
  const l10n = useL10n();
  return (
    <div aria-live="polite">
      {offered && (
        <div role="status" className="update-offer">
          <span>{l10n.appUpdate.available}</span>
          <Button size="small" onClick={() => void reloadIntoUpdate()}>
            {l10n.recovery.reload}
          </Button>
        </div>
      )}
    </div>
  );
}
