import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useCallback } from 'react';

defineCustomElement();

/** The transient message bar. It lives above the pages, so a page may close right after showing it. */
export function useMessageBar(): (message: string) => void {
  return useCallback((message: string) => {
    void toastController
      .create({ message, duration: 4000, position: 'bottom', cssClass: 'app-message-bar' })
      .then((toast) => toast.present());
  }, []);
}
