import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useRef } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { useL10n } from '../../l10n/l10n_provider';
import { useElementEvent } from './use_element_event';

defineRefresher();
defineRefresherContent();

/**
 * Pull-to-refresh for the surrounding content; the spinner stays until `onRefresh`
 * settles. When it fails, what was on screen stays and the message bar says so.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const showMessage = useMessageBar();
  const failed = useL10n().recovery.refreshFailed;
  useElementEvent<RefresherEventDetail>(refresher, 'ionRefresh', (detail) => {
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => showMessage(failed))
      .finally(() => detail.complete());
  });
  return (
    <ion-refresher ref={refresher} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}
