/**
 * What the page and its service worker agree on. The worker sits at the site
 * root under the name the push service looks for by default, so push and the
 * offline app share one worker and one registration, as the push service
 * documents for sites that have a worker of their own.
 */
export const appWorkerFile = 'OneSignalSDKWorker.js';

/** Tells a waiting worker to take over now. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;
