import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { AuthClient, type GoTrueClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeChannel, RealtimeClient } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import { config } from '../core/config';
import type { Database } from './database_types';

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

type Rest = PostgrestClient<Database>;

/**
 * What the app uses of a backend client: table reads and writes, functions,
 * accounts and live changes. The full client library's object fits it too, which
 * is what the tests hand the repositories.
 */
export interface BackendClient {
  from: Rest['from'];
  rpc: Rest['rpc'];
  auth: GoTrueClient;
  /** The app's client fetches the live-changes code with the first channel, so it may answer later. */
  channel: (...args: Parameters<RealtimeClient['channel']>) => RealtimeChannel | Promise<RealtimeChannel>;
  removeChannel: RealtimeClient['removeChannel'];
}

interface Backend {
  client: BackendClient;
  url: string;
  /** Adds the key and the signed-in user's token to a request, as every part of the client does. */
  fetch: typeof fetch;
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

/**
 * Creates the one backend client from the library's REST, account and live parts
 * alone, wired as the full client wires them; a saved session is restored in the
 * background. File storage is left out of the first download (see `photoStorage`).
 */
export function initSupabase(
  url = config.supabaseUrl,
  anonKey = config.supabaseAnonKey,
  storage: SupportedStorage = Capacitor.isNativePlatform()
    ? preferencesAuthStorage
    : webAuthStorage(window.localStorage),
): BackendClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
    // The full client's key, so a session saved by an earlier version is found.
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    flowType: 'pkce',
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: true,
    storage,
  });
  const accessToken = async () => (await auth.getSession()).data.session?.access_token ?? anonKey;
  const authorisedFetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await accessToken()}`);
    return fetch(input, { ...init, headers });
  };

  // Live changes, their code and their socket come with the first live list, not at start.
  // The socket joins with the token the last account event gave: a sign-in before it existed told it nothing.
  let sessionToken: string | undefined;
  let realtime: RealtimeClient | undefined;
  let loading: Promise<RealtimeClient> | undefined;
  const live = () =>
    (loading ??= liveChanges(base, anonKey, accessToken, authorisedFetch).then(
      (client) => {
        if (sessionToken) void client.setAuth(sessionToken);
        return (realtime = client);
      },
      (error: unknown) => {
        // A failed download is tried again by the next channel.
        loading = undefined;
        throw error;
      },
    ));
  auth.onAuthStateChange((_event, session) => {
    const token = session?.access_token;
    if (token === sessionToken) return;
    sessionToken = token;
    // Without a token the socket asks the session again, which then gives the public key.
    void realtime?.setAuth(token ?? null);
  });

  const rest: Rest = new PostgrestClient<Database>(new URL('rest/v1', base).href, {
    fetch: authorisedFetch,
  });
  const client: BackendClient = {
    from: rest.from.bind(rest),
    rpc: rest.rpc.bind(rest),
    auth,
    channel: async (name, options) => (await live()).channel(name, options),
    removeChannel: async (channel) => (await live()).removeChannel(channel),
  };
  backend = { client, url: base.href, fetch: authorisedFetch };
  return client;
}

function started(): Backend {
  if (!backend)
    throw new Error('The backend client is not initialised: call initSupabase() at start-up first');
  return backend;
}

/** The backend client; start-up creates it before anything may ask. */
export function supabase(): BackendClient {
  return started().client;
}

export type PhotoBucket = ReturnType<StorageClient['from']>;

/** The shop photos' bucket, its code fetched the first time a photo is stored or removed. */
export async function photoStorage(): Promise<PhotoBucket> {
  const { url, fetch } = started();
  const { StorageClient } = await import('@supabase/storage-js');
  return new StorageClient(new URL('storage/v1', url).href, {}, fetch).from('shop-photos');
}
