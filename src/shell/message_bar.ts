import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useCallback } from 'react';

defineCustomElement();

/** The bar at the foot of the page on top (its tabs or its action bar), which messages sit above. */
function bottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/** The transient message bar. It lives above the pages, so a page may close right after showing it. */
export function useMessageBar(): (message: string) => void {
  return useCallback((message: string) => {
    void toastController
      .create({
        message,
        duration: 4000,
        position: 'bottom',
        positionAnchor: bottomBar(),
        cssClass: 'app-message-bar',
      })
      .then((toast) => toast.present());
  }, []);
}
