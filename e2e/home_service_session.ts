// What the home-service journeys and their benchmark share: the app signed in as one
// user per browser context, fresh customers, and direct writes to the backend.
import type { Browser, Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import ws from 'ws';
import { demoPassword } from '../backend/demo_accounts.ts';
import { apiKeys, jwtSecretSetting } from '../backend/keys.ts';
import { skipOnboardingIn } from './shell_helpers.ts';

export interface ScreenOptions {
  screen: 'come-to-me' | 'owner' | 'my-requests';
  email: string;
  password?: string;
  lang?: 'en' | 'fr' | 'ar';
  theme?: 'light' | 'dark';
}

const roleButton = { customer: "I'm a customer", owner: 'I own a barber shop' } as const;

/**
 * Signs in through the app in a browser context of its own (so every user keeps a
 * separate session) and opens the screen: the come-to-me page from the explore tab,
 * the owner's "Requests" tab, or the come-to-me list of My bookings. The language
 * and mode are set as stored settings, so every text below is the English one.
 */
export async function openScreen(browser: Browser, appUrl: string, options: ScreenOptions): Promise<Page> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  // Map tiles and stock photos are outside this machine: every such request fails, as offline.
  await context.route(/tile\.openstreetmap\.org|images\.unsplash\.com/, (route) => route.abort());
  const page = await context.newPage();
  await skipOnboardingIn(page, options.lang ?? 'en', options.theme === 'dark');
  await page.goto('/');
  const owner = options.screen === 'owner';
  await page.getByRole('button', { name: roleButton[owner ? 'owner' : 'customer'] }).click();
  await page.getByLabel('Email').fill(options.email);
  await page.getByLabel('Password').fill(options.password ?? demoPassword);
  await page.locator('ion-button.busy-button', { hasText: 'Sign in' }).click();
  if (owner) {
    await page.getByRole('tab', { name: 'Requests' }).click();
  } else if (options.screen === 'come-to-me') {
    await page.getByRole('button', { name: /Come to me/ }).click();
  } else {
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('button', { name: 'Come to me' }).click();
  }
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
