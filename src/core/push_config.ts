import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { appWorkerFile } from './app_worker';
import { config } from './config';
import type { PushService } from './push_service';

/** Push off (no application id in the build): every call succeeds and does nothing. */
const noPush: PushService = {
  initialise: async () => {},
  requestPermission: async () => {},
  login: async () => {},
  logout: async () => {},
  optIn: async () => {},
  optOut: async () => {},
  addTag: async () => {},
  onNotificationOpened: () => () => {},
};

/**
 * Browser builds. The web SDK queues calls until its init has run, and an init
 * that fails (no web push in this browser, script blocked) would leave them
 * queued for ever; so each call waits for init and fails with init's error. The
 * SDK's code is fetched by the first call, never by start-up.
 */
function webPush(): PushService {
  let ready: Promise<void> | undefined;
  const library = async () => (await import('react-onesignal')).default;
  const sdk = async () => {
    if (!ready) throw new Error('The push service was used before it was initialised');
    await ready;
    return library();
  };
  return {
    // The SDK uses the app's own worker (which loads the SDK's), whatever the push app's dashboard says.
    initialise: (appId) =>
      (ready ??= library().then((OneSignalWeb) =>
        OneSignalWeb.init({
          appId,
          serviceWorkerPath: appWorkerFile,
          serviceWorkerParam: { scope: '/' },
          serviceWorkerOverrideForTypical: true,
        }),
      )),
    // The browser has no settings page to fall back to; its own prompt is all there is.
    requestPermission: async () => {
      await (await sdk()).Notifications.requestPermission();
    },
    login: async (externalId) => (await sdk()).login(externalId),
    logout: async () => (await sdk()).logout(),
    optIn: async () => (await sdk()).User.PushSubscription.optIn(),
    optOut: async () => (await sdk()).User.PushSubscription.optOut(),
    addTag: async (key, value) => (await sdk()).User.addTag(key, value),
    // The SDK keeps listeners added before its init and calls them once it runs.
    onNotificationOpened: (handler) => {
      const listener = (event: { notification: { additionalData?: object } }) =>
        handler({ ...event.notification.additionalData });
      let removed = false;
      void library().then((OneSignalWeb) => {
        if (!removed) OneSignalWeb.Notifications.addEventListener('click', listener);
      });
      return () => {
        removed = true;
        void library().then((OneSignalWeb) =>
          OneSignalWeb.Notifications.removeEventListener('click', listener),
        );
      };
    },
  };
}

/** The native plug-in registers itself as a global once the shell has loaded it. */
function nativeSdk(): OneSignalPlugin {
  const sdk = window.plugins?.OneSignal ?? (window as { OneSignal?: OneSignalPlugin }).OneSignal;
  if (!sdk) throw new Error('The OneSignal plug-in is not installed in this native build');
  return sdk;
}

const nativePush: PushService = {
  initialise: async (appId) => nativeSdk().initialize(appId),
  requestPermission: async (fallbackToSettings) => {
    await nativeSdk().Notifications.requestPermission(fallbackToSettings);
  },
  login: async (externalId) => nativeSdk().login(externalId),
  logout: async () => nativeSdk().logout(),
  optIn: async () => nativeSdk().User.pushSubscription.optIn(),
  optOut: async () => nativeSdk().User.pushSubscription.optOut(),
  addTag: async (key, value) => nativeSdk().User.addTag(key, value),
  onNotificationOpened: (handler) => {
    const listener = (event: { notification: { additionalData: object } }) =>
      handler({ ...event.notification.additionalData });
    nativeSdk().Notifications.addEventListener('click', listener);
    return () => nativeSdk().Notifications.removeEventListener('click', listener);
  },
};

function configuredPush(): PushService {
  if (config.oneSignalAppId === '') return noPush;
  return Capacitor.isNativePlatform() ? nativePush : webPush();
}

let current: PushService = configuredPush();

/** The one push service of the app; it forwards to whichever implementation is in force. */
export const pushService: PushService = {
  initialise: (appId) => current.initialise(appId),
  requestPermission: (fallbackToSettings) => current.requestPermission(fallbackToSettings),
  login: (externalId) => current.login(externalId),
  logout: () => current.logout(),
  optIn: () => current.optIn(),
  optOut: () => current.optOut(),
  addTag: (key, value) => current.addTag(key, value),
  onNotificationOpened: (handler) => current.onNotificationOpened(handler),
};

/** Test seam: put a fake in place of the configured service; returns a function that restores it. */
export function setPushService(service: PushService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
