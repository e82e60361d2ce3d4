// What the home-service journeys and their benchmark share: the harness page on its
// own dev server, pages signed in as one user each, and fresh customers.
import type { Browser, Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { createServer, type ViteDevServer } from 'vite';
import ws from 'ws';
import { apiKeys, jwtSecretSetting } from '../../backend/keys.ts';

export interface Harness {
  url: string;
  close(): Promise<void>;
}

/** Serves the harness page against the backend at `backendUrl`. */
export async function startHarness(backendUrl: string): Promise<Harness> {
  process.env.VITE_SUPABASE_URL = backendUrl;
  const server: ViteDevServer = await createServer({
    logLevel: 'warn',
    server: { port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  return {
    url: new URL('e2e/harness/home_service.html', server.resolvedUrls!.local[0]).href,
    close: () => server.close(),
  };
}

export interface ScreenOptions {
  screen: 'come-to-me' | 'owner' | 'my-requests';
  email: string;
  password?: string;
  lang?: 'en' | 'fr' | 'ar';
  theme?: 'light' | 'dark';
}

/** A page of its own browser context, so every user keeps a separate session. */
export async function openScreen(browser: Browser, harness: Harness, options: ScreenOptions): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // Map tiles are outside this machine: every tile request fails, as offline.
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  const page = await context.newPage();
  const query = new URLSearchParams({ lang: 'en', theme: 'light', ...options });
  await page.goto(`${harness.url}?${query}`);
  return page;
}

export const backendAnonKey = (): string => apiKeys(jwtSecretSetting()).anonKey;

export function backendClient(backendUrl: string): SupabaseClient {
  return createClient(backendUrl, backendAnonKey(), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

export interface NewCustomer {
  id: string;
  email: string;
  password: string;
  name: string;
  client: SupabaseClient;
}

/** A customer of one's own, so journeys running side by side never see each other's requests as theirs. */
export async function newCustomer(backendUrl: string): Promise<NewCustomer> {
  const client = backendClient(backendUrl);
  const tag = randomUUID().slice(0, 8);
  const email = `customer-${tag}@example.test`;
  const password = 'password-1';
  const name = `Client ${tag}`;
  const { data, error } = await client.auth.signUp({
    email,
    password,
    options: { data: { name, role: 'customer' } },
  });
  if (error || !data.user) throw error ?? new Error('sign-up gave no user');
  return { id: data.user.id, email, password, name, client };
}

export async function signedInClient(
  backendUrl: string,
  email: string,
  password: string,
): Promise<SupabaseClient> {
  const client = backendClient(backendUrl);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

/** Posts an open, as-soon-as-possible request as the customer, straight to the backend; gives its id. */
export async function postRequestDirectly(
  customer: NewCustomer,
  services: string[],
  note: string,
): Promise<string> {
  const id = randomUUID();
  const { error } = await customer.client.from('home_requests').insert({
    id,
    customer_id: customer.id,
    customer_name: customer.name,
    services,
    note,
    lat: 35.77,
    lng: -5.82,
    address: '',
    asap: true,
    scheduled_at: new Date().toISOString(),
    status: 'open',
  });
  if (error) throw error;
  return id;
}
