// Accounts and backend calls for the owner journeys: the real supabase-js in Node,
// talking to the local backend the journeys run against.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import ws from 'ws';
import { demoAccounts, demoPassword } from '../backend/demo_accounts.ts';
import { apiKeys, defaultJwtSecret } from '../backend/keys.ts';

/**
 * The journeys and the backend have to agree on the port: set E2E_BACKEND_PORT for both, or leave
 * it unset to get 54329.
 */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '54329'}`;
const anonKey = apiKeys(defaultJwtSecret).anonKey;

function client(key = anonKey): SupabaseClient {
  return createClient(backendUrl, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

export interface Account {
  id: string;
  email: string;
  password: string;
  client: SupabaseClient;
}

/** A fresh account, signed up the way the app's registration does it. */
export async function newAccount(role: 'owner' | 'customer', name: string): Promise<Account> {
  const api = client();
  // The random part keeps addresses unique, so repeated runs against the same backend do not
  // collide on an existing account.
  const email = `${role}-${randomUUID()}@example.test`;
  const password = 'password-1';
  const { data, error } = await api.auth.signUp({
    email,
    password,
    options: { data: { name, phone: '0600000000', role } },
  });
  if (error || !data.user) throw error ?? new Error('no user');
  // The client returned is the one that signed up, so later queries through it run as this
  // account.
  return { id: data.user.id, email, password, client: api };
}

/** The administrator's decision on a shop, written as the admin's screens write it. */
export async function decideShop(
  shopId: string,
  status: 'approved' | 'rejected',
  rejectionReason: string | null = null,
): Promise<void> {
  // The decision goes through its own client, which leaves the owner's session untouched. Leaving
  // out the reason writes null, which clears an earlier rejection text.
  const admin = client();
  const signIn = await admin.auth.signInWithPassword({
    email: demoAccounts.admin.email,
    password: demoPassword,
  });
  if (signIn.error) throw signIn.error;
  const { error } = await admin
    .from('shops')
    .update({ status, rejection_reason: rejectionReason })
    .eq('id', shopId);
  if (error) throw error;
}

export const approveShop = (shopId: string): Promise<void> => decideShop(shopId, 'approved');

export async function shopOf(owner: Account): Promise<{ id: string; [column: string]: unknown }> {
  // single() turns zero rows or several into an error, so this needs an owner with exactly one
  // shop.
  const { data, error } = await owner.client.from('shops').select('*').eq('owner_id', owner.id).single();
  if (error) throw error;
  return data as { id: string };
}

export async function blocksOf(owner: Account, shopId: string) {
  // Reads with the owner's own session, and a shop without blocks gives an empty array.
  const { data, error } = await owner.client.from('shop_blocks').select('*').eq('shop_id', shopId);
  if (error) throw error;
  return data as { reason: string; start_at: string; end_at: string }[];
}

export async function bookingsOf(owner: Account, shopId: string) {
  const { data, error } = await owner.client.from('bookings').select('*').eq('shop_id', shopId);
  if (error) throw error;
  return data as { id: string; status: string; scheduled_at: string }[];
}

/** Moves a booking as the backend itself may (into the past too), past the rules that bind API users. */
export async function moveBookingAsBackend(bookingId: string, to: Date): Promise<void> {
  const backend = client(apiKeys(defaultJwtSecret).serviceRoleKey);
  const { error } = await backend
    .from('bookings')
    .update({ scheduled_at: to.toISOString() })
    .eq('id', bookingId);
  if (error) throw error;
}
