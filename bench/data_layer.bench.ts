/**
 * Data layer figures against a fresh in-memory local backend:
 * - live-list delivery: an offer inserted by one client until the whole new list
 *   reaches another client's subscription, one fresh request per offer (target p95 < 150 ms);
 * - `approved()` with 1,000 generated shops (`--extra-shops 1000`): time per call, and the bytes
 *   of the list on the wire, uncompressed and gzipped, against the whole rows.
 */
import { createClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import ws from 'ws';
import { demoAccounts, demoPassword, demoShops } from '../backend/demo_accounts.ts';
import { startBackend, type Backend } from '../backend/server.ts';
import { SupabaseBarberShopRepository } from '../src/data/repositories/supabase/shop_repository.ts';
import { shopListColumns } from '../src/data/repositories/supabase/rows.ts';
import { bringExtraShopsTo } from '../backend/extra_shops.ts';
import { get as httpGet } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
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

/** The bytes of one answer as they cross the wire, asking for gzip, and uncompressed. */
function wireBytes(
  url: string,
  headers: Record<string, string>,
): Promise<{ wire: number; plain: Buffer; encoding: string }> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, { headers: { ...headers, 'accept-encoding': 'gzip' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'] ?? 'identity';
        const plain = encoding === 'gzip' ? gunzipSync(body) : body;
        resolve({ wire: body.length, plain, encoding });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * The explore and finder list (`approved()`) with 1,000 generated shops, each with one photo
 * in the bucket, against the whole rows it replaces (518 KiB before).
 */
async function approvedShops(backend: Backend): Promise<void> {
  await bringExtraShopsTo(backend.db, extraShops);
  await backend.db.query(
    `update public.shops set photos = array[$1 || '/storage/v1/object/public/shop-photos/' || id || '/' || gen_random_uuid() || '.jpg']
     where id::text like 'b1000000-%'`,
    [backend.url],
  );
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
      `p95 ${percentile(times, 95).toFixed(1)} ms`,
  );
  const headers = { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` };
  const query = (select: string) =>
    `${backend.url}/rest/v1/shops?select=${encodeURIComponent(select)}&status=eq.approved`;
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  for (const [label, select] of [
    ['explore + finder list', shopListColumns],
    ['whole rows (select=*)', '*'],
  ]) {
    const { wire, plain, encoding } = await wireBytes(query(select), headers);
    const gzip =
      encoding === 'gzip'
        ? `${kb(wire)} gzip from the backend`
        : `not compressed by the backend; gzip would send ${kb(gzipSync(plain).length)}`;
    console.log(`${label}: ${count} shops, ${kb(plain.length)} uncompressed, ${gzip}`);
  }
  console.log('(before: select=* at 1,000 shops was 518 KiB uncompressed; target on the wire ≤ 60 KB)');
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
