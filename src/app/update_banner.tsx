import { reloadIntoUpdate } from '../core/app_update';
import { Button } from '../features/common/button';
import { useL10n } from '../l10n/l10n_provider';
import './update_offer.css';

/** The offer of a newer version, with the button that reloads into it. */
export function UpdateBanner() {
  const l10n = useL10n();
  return (
    <div role="status" className="update-offer">
      <span>{l10n.appUpdate.available}</span>
      <Button size="small" onClick={() => void reloadIntoUpdate()}>
        {l10n.recovery.reload}
      </Button>
    </div>
  );
}
