import { Preferences } from '@capacitor/preferences';
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { config } from '../core/config';
import type { Database } from './database_types';

/**
 * The session and the sign-in code verifier live in the device's preferences
 * (the browser's storage on the web), apart from the app's own local store.
 */
export const preferencesAuthStorage: SupportedStorage = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
};

/** The backend client, typed by the schema the migrations build. */
export type BackendClient = SupabaseClient<Database>;

let client: BackendClient | undefined;

/** Creates the one backend client; a saved session is restored in the background. */
export function initSupabase(url = config.supabaseUrl, anonKey = config.supabaseAnonKey): BackendClient {
  client = createClient<Database>(url, anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      storage: preferencesAuthStorage,
    },
  });
  return client;
}

/** The backend client; start-up creates it before anything may ask. */
export function supabase(): BackendClient {
  if (!client)
    throw new Error('The backend client is not initialised: call initSupabase() at start-up first');
  return client;
}
