import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';

/**
 * The Android back button goes back through the page stack (the router outlet
 * does that); on the gate's page, where there is nothing beneath, it leaves the app.
 */
export function useAndroidBackExit(): void {
  const router = useIonRouter();
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        -1,
        () => {
          if (!router.canGoBack()) void import('@capacitor/app').then(({ App }) => App.exitApp());
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
}
