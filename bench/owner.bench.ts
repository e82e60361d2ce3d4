// The owner's Bookings tab in Chromium with 2,000 bookings for the shop: from mounting
// the tab to its list on screen, and from pressing "Timeline" to the day's timeline.
import { chromium } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { startBackend } from '../backend/server.ts';
import { previewBuild } from './app_preview.ts';
import { median } from './stats.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';
import { newClient, type Target } from '../test/supabase_clients.ts';

export const name = 'owner bookings tab';

const bookingCount = 2000;
const customerCount = 20;
const rounds = 15;
const statuses = ['pending', 'confirmed', 'completed', 'cancelled'] as const;

async function signUp(target: Target, role: string, label: string) {
  const client = newClient(target);
  const email = `${label}-${randomUUID()}@example.test`;
  const password = 'password-1';
  const { data, error } = await client.auth.signUp({
    email,
    password,
    options: { data: { name: `${label} ${randomUUID().slice(0, 4)}`, phone: '0600000000', role } },
  });
  if (error || !data.user) throw error ?? new Error('sign-up gave no user');
  return { id: data.user.id, email, password, client };
}

/** A shop with three services and 2,000 bookings spread over 100 days around today, in every state. */
async function seed(target: Target, serviceRoleKey: string) {
  const owner = await signUp(target, 'owner', 'owner');
  const shopId = randomUUID();
  const shop = await owner.client.from('shops').insert({
    id: shopId,
    owner_id: owner.id,
    name: 'Bench Barber',
    address: '1 Bench Street',
    phone: '0600000000',
    lat: 35.76,
    lng: -5.83,
  });
  if (shop.error) throw shop.error;
  const serviceIds = [randomUUID(), randomUUID(), randomUUID()];
  const services = await owner.client.from('services').insert(
    serviceIds.map((id, i) => ({
      id,
      shop_id: shopId,
      name: `Service ${i + 1}`,
      price_mad: 50,
      duration_min: 30,
    })),
  );
  if (services.error) throw services.error;

  const service = newClient(target, serviceRoleKey);
  const customers = await Promise.all(
    Array.from({ length: customerCount }, () => signUp(target, 'customer', 'c')),
  );
  const today = new Date();
  today.setHours(9, 0, 0, 0);
  const rows = Array.from({ length: bookingCount }, (_, i) => {
    const when = new Date(today);
    when.setDate(today.getDate() + Math.floor(i / 20) - 50);
    when.setMinutes((i % 20) * 30);
    return {
      id: randomUUID(),
      user_id: customers[i % customerCount].id,
      shop_id: shopId,
      service_ids: [serviceIds[i % 3]],
      scheduled_at: when.toISOString(),
      status: statuses[i % statuses.length],
      total_price_mad: 50,
    };
  });
  for (let i = 0; i < rows.length; i += 500) {
    const { error } = await service.from('bookings').insert(rows.slice(i, i + 500));
    if (error) throw error;
  }
  return { owner, shopId };
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  const target = { url: backend.url, anonKey: backend.anonKey };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { owner, shopId } = await seed(target, backend.serviceRoleKey);
    const server = await previewBuild(backend.url, 'bench/harness/owner_bookings.html');
    const { baseURL } = server;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(new URL('bench/harness/owner_bookings.html', baseURL).href);
    const loaded = await page.evaluate(
      ([email, password, shop]) => window.benchReady(email, password, shop),
      [owner.email, owner.password, shopId],
    );
    const list: number[] = [];
    const timeline: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const round = await page.evaluate(() => window.benchRound());
      list.push(round.list);
      timeline.push(round.timeline);
    }
    const text = (values: number[]) =>
      `median ${median(values).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
    console.log(`${loaded} bookings loaded; ${rounds} rounds`);
    console.log(`list view drawn: ${text(list)}`);
    console.log(`switch to timeline: ${text(timeline)}`);
    await server.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}
