/**
 * The service worker's registration and the offer to reload into a newer
 * version. A new version's worker waits (it never takes over an open app on its
 * own) until the user accepts the offer; a screen whose code vanished with a
 * release leads to the same offer, once the site shows that a release came out.
 */
import { Capacitor } from '@capacitor/core';
import type { Workbox } from 'workbox-window';
import { reportError } from './report_error';
import { appWorkerFile, skipWaitingMessage } from './app_worker';

/** How often an app left open asks whether a newer version is out. */
const updateCheckMs = 60 * 60 * 1000;

let workbox: Workbox | undefined;
let offered = false;
const listeners = new Set<() => void>();

function offer(): void {
  if (offered) return;
  offered = true;
  for (const listener of listeners) listener();
}

export function reloadOffered(): boolean {
  return offered;
}

export function onReloadOffered(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registers the worker in production web builds. Native shells load the bundle
 * from the device itself, and the dev server's modules must never be cached.
 */
export async function registerAppWorker(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  // The push service registers the same file under an address of its own (with its settings in the query);
  // registering it again under another address would install it anew on every start.
  const registered = (await navigator.serviceWorker.getRegistration('/'))?.active?.scriptURL;
  const own = registered && new URL(registered).pathname === `/${appWorkerFile}` ? registered : undefined;
  // Its code is fetched here; start-up registers the worker only once the first page is painted.
  const { Workbox } = await import('workbox-window');
  workbox = new Workbox(own ?? `/${appWorkerFile}`, { scope: '/' });
  workbox.addEventListener('waiting', offer);
  await workbox.register();
  setInterval(() => void checkForUpdate(), updateCheckMs);
}

async function checkForUpdate(): Promise<void> {
  try {
    await workbox?.update();
  } catch (error) {
    reportError(error, 'update check');
  }
}

/** The address of the running build's entry script, as the page's start names it. */
let runningEntry: string | undefined;

/** Told at start which entry script runs, so a later look at the site can tell whether it serves another build. */
export function noteRunningEntry(entryUrl: string): void {
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) runningEntry = entryUrl;
}

/**
 * Whether the site's page now starts another build than this one: a release came
 * out since this page loaded. The query keeps the worker's copy of the page out of
 * it; no answer proves nothing.
 */
async function newerBuildServed(): Promise<boolean> {
  if (!runningEntry) return false;
  const base = import.meta.env.BASE_URL;
  const entry = new URL(runningEntry).pathname.slice(base.length);
  try {
    const response = await fetch(`${base}?build=${Date.now()}`, { cache: 'no-store' });
    return response.ok && !(await response.text()).includes(entry);
  } catch {
    return false;
  }
}

/**
 * A screen's code failed to download. Online, that is either a one-off failure or
 * a release that replaced the version this page runs: only a waiting worker or a
 * page that starts another build says it is the latter, and then the reload is
 * offered. Offline, the screen tries again once the network is back.
 */
export function codeDownloadFailed(): void {
  if (!navigator.onLine) return;
  void checkForUpdate();
  void newerBuildServed().then((newer) => {
    if (newer) offer();
  });
}

/**
 * Reloads the page once its address answers. Without an answer the browser would put its own error page
 * in place of the app, so the app stays as it is.
 */
export async function reloadIfReachable(): Promise<void> {
  try {
    await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
  } catch {
    return;
  }
  window.location.reload();
}

/** The user accepted: the waiting worker takes over, then the page loads afresh from it. */
export async function reloadIntoUpdate(): Promise<void> {
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration('/') : undefined;
  const waiting = navigator.serviceWorker?.controller ? registration?.waiting : undefined;
  if (!waiting) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage(skipWaitingMessage);
}
