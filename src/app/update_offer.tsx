import { Suspense, useEffect } from 'react';
import { afterFirstPaint } from '../core/after_first_paint';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { useReloadOffered } from '../features/common/use_reload_offered';

// Its button is Ionic's, whose code stays out of the first screen's way. It is fetched once
// that screen is painted: an offer may come because this version's files left the site.
const UpdateBanner = reloadableLazy(() => import('./update_banner').then((m) => m.UpdateBanner));

/** Above the pages once a newer version is out; it stays until the user reloads. */
export function UpdateOffer() {
  const offered = useReloadOffered();
  // A failed download is tried again, and shown, once there is an offer to draw.
  useEffect(() => afterFirstPaint(() => void UpdateBanner.preload().catch(() => undefined)), []);
  return (
    <div aria-live="polite">
      {offered && (
        <Suspense fallback={null}>
          <UpdateBanner />
        </Suspense>
      )}
    </div>
  );
}
