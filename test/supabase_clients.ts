// Clients for integration tests: the real supabase-js, talking to the backend that
// test/backend_setup.ts started (or to any URL and key given).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import ws from 'ws';

export interface Target {
  url: string;
  anonKey: string;
}

function sharedTarget(): Target {
  return { url: inject('backendUrl'), anonKey: inject('anonKey') };
}

/** Session storage that lives and dies with one client. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

export function newClient(target: Target = sharedTarget(), key = target.anonKey): SupabaseClient {
  return createClient(target.url, key, {
    auth: {
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

export async function signInAs(email: string, password: string, target?: Target): Promise<SupabaseClient> {
  const client = newClient(target);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

export function randomEmail(): string {
  return `user-${randomUUID()}@example.test`;
}

/** Signs up a fresh account (the backend signs it in at once) and returns its client. */
export async function newUserClient(
  metadata: Record<string, unknown> = {},
  target?: Target,
): Promise<{ client: SupabaseClient; email: string; password: string; userId: string }> {
  const client = newClient(target);
  const email = randomEmail();
  const password = 'password-1';
  const { data, error } = await client.auth.signUp({ email, password, options: { data: metadata } });
  if (error) throw error;
  if (!data.user || !data.session) throw new Error('sign-up gave no session');
  return { client, email, password, userId: data.user.id };
}
