/**
 * Data layer figures against a fresh in-memory local backend:
 * - live-list delivery: an offer inserted by one client until the whole new list
 *   reaches another client's subscription, one fresh request per offer (target p95 < 150 ms);
 * - `approved()` with 1,000 more approved shops: time per call and bytes on the wire.
 */
import { createClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import ws from 'ws';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts.ts';
import { startBackend, type Backend } from '../backend/server.ts';
import { SupabaseBarberShopRepository } from '../src/data/repositories/supabase/shop_repository.ts';
import { SupabaseHomeRequestRepository } from '../src/data/repositories/supabase/home_request_repository.ts';
import { percentile } from './stats.ts';

export const name = 'data layer';

const deliveries = 200;
const approvedCalls = 30;
const extraShops = 1000;

/** A client that counts the bytes of every answer body it reads. */
function client(backend: Backend) {
  const wire = { bytes: 0 };
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: {
      fetch: async (input, init) => {
        const answer = await fetch(input, init);
        const body = await answer.arrayBuffer();
        wire.bytes += body.byteLength;
        return new Response(body.byteLength ? body : null, answer);
      },
    },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
  return { supabase, wire };
}

async function signedIn(backend: Backend, email: string, password = demoPassword) {
  const c = client(backend);
  const { error } = await c.supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return c;
}

async function liveDelivery(backend: Backend): Promise<void> {
  const customer = client(backend);
  const { data, error } = await customer.supabase.auth.signUp({
    email: `bench-${randomUUID()}@example.test`,
    password: 'password-1',
  });
  if (error || !data.user) throw error ?? new Error('no user');
  const owner2 = await signedIn(backend, demoAccounts.owner2.email);
  const mine = new SupabaseHomeRequestRepository(customer.supabase);
  const theirs = new SupabaseHomeRequestRepository(owner2.supabase);
  const times: number[] = [];
  // A shop offers once per request, so every round is a fresh request with its own list.
  for (let i = 1; i <= deliveries; i++) {
    const requestId = randomUUID();
    await mine.createRequest({
      id: requestId,
      customerId: data.user.id,
      customerName: 'Bench',
      services: ['Haircut'],
      note: '',
      lat: 35.78,
      lng: -5.82,
      address: 'Bench street',
      asap: true,
      scheduledAt: new Date(),
      status: 'open',
      createdAt: new Date(),
    });
    let heard: (length: number) => void = () => {};
    const listOf = (length: number) =>
      new Promise<void>((resolve) => (heard = (n) => n === length && resolve()));
    const first = listOf(0);
    const stop = mine.watchOffersForRequest(requestId).subscribe((list) => heard(list.length));
    await first;
    const delivered = listOf(1);
    const started = performance.now();
    await theirs.addOffer({
      id: randomUUID(),
      requestId,
      shopId: demoShops.owner2,
      shopName: 'Bench',
      priceMAD: 80,
      etaMinutes: 20,
      message: '',
      status: 'pending',
      createdAt: new Date(),
    });
    await delivered;
    times.push(performance.now() - started);
    stop();
  }
  times.sort((a, b) => a - b);
  console.log(
    `live list: offer insert → whole list at the other client, ${deliveries} requests of one offer: ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
      `max ${times.at(-1)!.toFixed(1)} ms (target p95 < 150 ms)`,
  );
  await customer.supabase.removeAllChannels();
}

/** Approved shops with every column filled, written as the backend itself (no access rules). */
async function addShops(backend: Backend, n: number): Promise<void> {
  const admin = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
  const rows = Array.from({ length: n }, (_, i) => ({
    id: randomUUID(),
    owner_id: null,
    name: `Bench Barber ${i}`,
    description: 'Cuts, fades and beard trims by appointment or walk-in.',
    address: `${i} Boulevard Mohammed V, Tanger`,
    phone: '+212 600 000 000',
    rating: 4.5,
    photos: ['https://example.test/a.jpg', 'https://example.test/b.jpg'],
    opening_hours: 'Mon-Sat 09:00-20:00',
    offers_home_service: i % 2 === 0,
    status: 'approved',
    lat: 35.7 + (i % 100) / 1000,
    lng: -5.8 - (i % 100) / 1000,
  }));
  const { error } = await admin.from('shops').insert(rows);
  if (error) throw error;
}

async function approvedShops(backend: Backend): Promise<void> {
  await addShops(backend, extraShops);
  const anon = client(backend);
  const shops = new SupabaseBarberShopRepository(anon.supabase);
  const count = (await shops.approved()).length;
  anon.wire.bytes = 0;
  const times: number[] = [];
  for (let i = 0; i < approvedCalls; i++) {
    const started = performance.now();
    await shops.approved();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  console.log(
    `approved(): ${count} shops, ${approvedCalls} calls: p50 ${percentile(times, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(times, 95).toFixed(1)} ms, ${(anon.wire.bytes / approvedCalls / 1024).toFixed(1)} KiB per call`,
  );
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  try {
    await liveDelivery(backend);
    await approvedShops(backend);
  } finally {
    await backend.stop();
  }
}
