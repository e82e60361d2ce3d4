/// <reference lib="webworker" />
/**
 * The service worker. Its file name is the one the push service expects at the
 * site root (see core/app_worker.ts); the build writes it there.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { skipWaitingMessage } from './core/app_worker';

declare const self: ServiceWorkerGlobalScope;

// Push is on when the build names a push app (as core/config.ts reads it); without push the bundle holds no
// remote script at all, since the build drops this branch.
if (import.meta.env.VITE_ONESIGNAL_APP_ID?.trim())
  importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');

// The app shell: the page, every chunk, the fonts, icons and illustrations. Backend answers are never cached.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app route opens from the cached page, offline too; the backend's and the platform's paths never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(rest|auth|storage|realtime)\//, /^\/\.well-known\//],
  }),
);

// The first worker takes the open page at once, so its later downloads come from the cache too.
clientsClaim();

// A newer version waits until the user takes the offer to reload (see core/app_update.ts).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage.type) void self.skipWaiting();
});
