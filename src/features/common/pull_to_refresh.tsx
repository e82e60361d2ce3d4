import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useRef } from 'react';
import { useElementEvent } from './use_element_event';

defineRefresher();
defineRefresherContent();

/** Pull-to-refresh for the surrounding content; the spinner stays until `onRefresh` settles. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useElementEvent<RefresherEventDetail>(refresher, 'ionRefresh', (detail) => {
    void Promise.resolve(onRefresh()).finally(() => detail.complete());
  });
  return (
    <ion-refresher ref={refresher} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}
