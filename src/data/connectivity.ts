/**
 * When the device is online and when the app is in front, as the state container
 * sees them: its refetch-on-reconnect and refetch-on-focus follow these, and so do
 * the offline banner and every "wait for the network" in the app.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { reportError } from '../core/report_error';
import { backoffDelay } from './load_policy';

let wired = false;

/** Once per process: the browser's online events, and the app coming to the front (window focus, a visible tab, or the native app resumed). */
export function followConnectivity(): void {
  if (wired) return;
  wired = true;
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
  focusManager.setEventListener((setFocused) => {
    if (Capacitor.isNativePlatform()) {
      const resumed = App.addListener('appStateChange', ({ isActive }) => setFocused(isActive));
      resumed.catch((error: unknown) => reportError(error, 'app state'));
      return () => void resumed.then((listener) => listener.remove());
    }
    // Without a value the state container asks the page whether it is visible, and counts it as a return if so.
    const returned = () => setFocused();
    document.addEventListener('visibilitychange', returned);
    window.addEventListener('focus', returned);
    return () => {
      document.removeEventListener('visibilitychange', returned);
      window.removeEventListener('focus', returned);
    };
  });
}

export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

/**
 * Runs `retry` once, after the pause the attempt has earned or as soon as the
 * network returns, whichever comes first. Returns a cancel.
 */
export function retryLater(attempt: number, retry: () => void): () => void {
  const timer = setTimeout(run, backoffDelay(attempt));
  const stop = onlineManager.subscribe((online) => {
    if (online) run();
  });
  function cancel() {
    clearTimeout(timer);
    stop();
  }
  function run() {
    cancel();
    retry();
  }
  return cancel;
}
