/**
 * The action a signed-out visitor asked for on a shop's page, kept in the tab's
 * session while they sign in. Only a shop id and the kind of action are kept, so
 * whatever the session holds can lead to nothing but that shop's own pages.
 */

export type Continuation = 'book' | 'review';

export interface PendingContinuation {
  shopId: string;
  then: Continuation;
  /** Epoch milliseconds. */
  savedAt: number;
}

const storageKey = 'snipwell.after_sign_in';

/** Long enough for a sign-in, short enough that a later visit is not surprised by it. */
export const pendingLifetimeMs = 10 * 60 * 1000;

const shopIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const continuations: readonly string[] = ['book', 'review'] satisfies Continuation[];

/** The stored text as a continuation still in date, or null for anything else. */
export function readContinuation(text: string | null, now: number): PendingContinuation | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { shopId, then, savedAt } = value as Record<string, unknown>;
  if (typeof shopId !== 'string' || !shopIdPattern.test(shopId)) return null;
  if (typeof then !== 'string' || !continuations.includes(then)) return null;
  if (typeof savedAt !== 'number' || savedAt > now || now - savedAt > pendingLifetimeMs) return null;
  return { shopId, then: then as Continuation, savedAt };
}

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage refused: the continuation on the same page still works.
    return null;
  }
}

export function savePending(pending: Omit<PendingContinuation, 'savedAt'>, now = Date.now()): void {
  try {
    session()?.setItem(storageKey, JSON.stringify({ ...pending, savedAt: now }));
  } catch {
    // Full or refused: as above.
  }
}

function currentPending(): PendingContinuation | null {
  const store = session();
  const pending = readContinuation(store?.getItem(storageKey) ?? null, Date.now());
  if (!pending) store?.removeItem(storageKey);
  return pending;
}

/** A continuation left before this load of the app, as a Google sign-in leaves and comes back. */
export function pendingFromEarlierLoad(): PendingContinuation | null {
  const pending = currentPending();
  return pending && pending.savedAt < performance.timeOrigin ? pending : null;
}

/** Uses up the continuation if it is this one. */
export function takePending(shopId: string, then: Continuation): void {
  const pending = currentPending();
  if (pending?.shopId === shopId && pending.then === then) session()?.removeItem(storageKey);
}
