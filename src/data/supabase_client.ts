import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { GoTrueClient, SupportedStorage } from '@supabase/auth-js';
import type { RealtimeClient } from '@supabase/realtime-js';
import { config } from '../core/config';
import { loadOnce } from '../core/load_once';
import type { AccountClient, BackendClient, BackendConnection, PhotoBucket } from './backend_client_types';

/** The session and the sign-in code verifier live in the device's preferences, apart from the app's own local store. */
export const preferencesAuthStorage: SupportedStorage = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
};

// The very entries the preferences plugin keeps in the browser, read without first downloading its code.
const webPreferencesPrefix = 'CapacitorStorage.';

export const webAuthStorage = (storage: Storage): SupportedStorage => ({
  getItem: (key) => storage.getItem(webPreferencesPrefix + key),
  setItem: (key, value) => storage.setItem(webPreferencesPrefix + key, value),
  removeItem: (key) => storage.removeItem(webPreferencesPrefix + key),
});

interface Backend {
  connection: BackendConnection;
  accounts: () => Promise<GoTrueClient>;
  /** Settles when `accounts` first succeeds, without fetching anything itself. */
  accountsReady: Promise<GoTrueClient>;
  /** Whether a session or a sign-in under way may have been saved when the client was created. */
  accountSaved: boolean;
  /** The saved session while its token is good and the accounts code has not arrived yet. */
  savedSession: () => Promise<SavedSession | undefined>;
  photoBucket: () => Promise<PhotoBucket>;
}

let backend: Backend | undefined;

async function liveChanges(
  base: URL,
  anonKey: string,
  accessToken: () => Promise<string>,
  authorisedFetch: typeof fetch,
): Promise<RealtimeClient> {
  const { RealtimeClient } = await import('@supabase/realtime-js');
  const url = new URL('realtime/v1', base);
  url.protocol = url.protocol.replace('http', 'ws');
  // Until an account event hands it a token, the socket asks the session for one.
  return new RealtimeClient(url.href, { accessToken, fetch: authorisedFetch, params: { apikey: anonKey } });
}

/** auth-js refreshes a session this close to its expiry before handing it out; the same margin holds here. */
const expiryMarginMs = 90_000;

interface SavedSession {
  accessToken: string;
  userId: string;
}

/**
 * The session saved in the storage, read as the accounts code reads it, while its
 * token has a while to run; an expiring one is the accounts code's to refresh.
 */
async function readSavedSession(storage: SupportedStorage, key: string): Promise<SavedSession | undefined> {
  try {
    const saved = JSON.parse((await storage.getItem(key)) ?? 'null') as {
      access_token?: unknown;
      expires_at?: unknown;
      user?: { id?: unknown };
    } | null;
    const token = saved?.access_token;
    const userId = saved?.user?.id;
    const expiresAt = saved?.expires_at;
    if (typeof token !== 'string' || typeof userId !== 'string' || typeof expiresAt !== 'number')
      return undefined;
    return expiresAt * 1000 - Date.now() > expiryMarginMs ? { accessToken: token, userId } : undefined;
  } catch {
    // Unreadable: the accounts code decides what it is worth.
    return undefined;
  }
}

/** Whether the storage may hold a session or a Google sign-in's code verifier; only a storage that answers at once can say no. */
function mayHoldAccount(storage: SupportedStorage, key: string): boolean {
  return [key, `${key}-code-verifier`].some((entry) => storage.getItem(entry) !== null);
}

/**
 * Sets up the one backend client from the library's REST, account and live parts
 * alone, wired as the full client wires them. The accounts part comes with the first
 * call that needs it (see `accountClient`): with a session saved, the account state's
 * first load, which restores it; with a return from the Google sign-in page, start-up's
 * reading of it (see `signInReturnRead`). The REST part comes with the first screen that reads a table
 * (see `rest_client`), file storage with the first photo (see `photoStorage`).
 */
export function initSupabase(
  url = config.supabaseUrl,
  anonKey = config.supabaseAnonKey,
  storage: SupportedStorage = Capacitor.isNativePlatform()
    ? preferencesAuthStorage
    : webAuthStorage(window.localStorage),
): void {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  // The full client's key, so a session saved by an earlier version is found.
  const storageKey = `sb-${base.hostname.split('.')[0]}-auth-token`;
  // The socket joins with the token the last account event gave: a sign-in before it existed told it nothing.
  let sessionToken: string | undefined;
  let realtime: RealtimeClient | undefined;
  let loadedAuth: GoTrueClient | undefined;
  let accountsLoaded: (auth: GoTrueClient) => void = () => {};
  const accountsReady = new Promise<GoTrueClient>((resolve) => (accountsLoaded = resolve));
  const accounts = loadOnce(async () => {
    const { AuthClient } = await import('@supabase/auth-js');
    const auth = new AuthClient({
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
      storageKey,
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      storage,
    });
    auth.onAuthStateChange((_event, session) => {
      const token = session?.access_token;
      if (token === sessionToken) return;
      sessionToken = token;
      // Without a token the socket asks the session again, which then gives the public key.
      void realtime?.setAuth(token ?? null);
    });
    accountsLoaded(auth);
    return (loadedAuth = auth);
  });
  // Until the accounts code has arrived, the saved session's token serves, so the first loads need not wait for it.
  const savedSession = () =>
    loadedAuth ? Promise.resolve(undefined) : readSavedSession(storage, storageKey);
  const accessToken = async () =>
    (await savedSession())?.accessToken ??
    (await (await accounts()).getSession()).data.session?.access_token ??
    anonKey;
  const authorisedFetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await accessToken()}`);
    return fetch(input, { ...init, headers });
  };

  // Live changes, their code and their socket come with the first live list, not at start.
  const live = loadOnce(async () => {
    const client = await liveChanges(base, anonKey, accessToken, authorisedFetch);
    if (sessionToken) void client.setAuth(sessionToken);
    return (realtime = client);
  });
  // File storage comes with the first photo stored or removed.
  const photoBucket = loadOnce(async () => {
    const { StorageClient } = await import('@supabase/storage-js');
    return new StorageClient(new URL('storage/v1', base).href, {}, authorisedFetch).from('shop-photos');
  });
  const connection: BackendConnection = {
    restUrl: new URL('rest/v1', base).href,
    fetch: authorisedFetch,
    channel: async (name, options) => (await live()).channel(name, options),
    removeChannel: async (channel) => (await live()).removeChannel(channel),
  };
  const accountSaved = mayHoldAccount(storage, storageKey);
  backend = { connection, accounts, accountsReady, accountSaved, savedSession, photoBucket };
}

function started(): Backend {
  if (!backend)
    throw new Error('The backend client is not initialised: call initSupabase() at start-up first');
  return backend;
}

/** What the backend client is built on; start-up sets it up before anything may ask. */
export function backendConnection(): BackendConnection {
  return started().connection;
}

/** Whether start-up found a saved session (or a sign-in under way) that the account state must wait for. */
export function accountSavedAtStart(): boolean {
  return started().accountSaved;
}

/** The user of the session saved at start-up while its token has a while to run, until the accounts code has come. */
export async function unexpiredSavedSessionUser(): Promise<string | undefined> {
  return (await started().savedSession())?.userId;
}

/**
 * The user of the session saved at start-up, read without the accounts code, so what
 * their first screen shows can be fetched while that code is on its way.
 */
export async function savedSessionUser(): Promise<string | undefined> {
  const saved = await unexpiredSavedSessionUser();
  if (saved) return saved;
  const { data } = await (await accountClient()).auth.getSession();
  return data.session?.user.id;
}

/**
 * Settles once a return from the Google sign-in page has been read. The address
 * holds the sign-in's code only until the router replaces it, so the first draw waits.
 */
export async function signInReturnRead(): Promise<void> {
  const { accountSaved, accounts } = started();
  if (!accountSaved || !new URLSearchParams(window.location.search).has('code')) return;
  await (await accounts()).initialize();
}

/** The backend client of a connection, its REST code fetched with it. */
async function restClient(connection: BackendConnection): Promise<BackendClient> {
  return (await import('./rest_client')).backendClientOf(connection);
}

/** The backend client with its accounts part, whose code is fetched on the first call. */
export async function accountClient(): Promise<AccountClient> {
  const { connection, accounts } = started();
  const [client, auth] = await Promise.all([restClient(connection), accounts()]);
  return { ...client, auth };
}

/** The backend client with its accounts part once something has fetched that part; it fetches nothing itself. */
export async function accountClientReady(): Promise<AccountClient> {
  const { connection, accountsReady } = started();
  // The REST code too is fetched only once something has fetched the accounts code.
  const auth = await accountsReady;
  return { ...(await restClient(connection)), auth };
}

/** The shop photos' bucket, its code fetched the first time a photo is stored or removed. */
export function photoStorage(): Promise<PhotoBucket> {
  return started().photoBucket();
}
