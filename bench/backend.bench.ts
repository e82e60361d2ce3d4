// The local backend under load on loopback: REST throughput and latency, and the
// time from an insert to its realtime event.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { startBackend } from '../backend/server.ts';
import { newClient, signInAs, type Target } from '../test/supabase_clients.ts';
import { percentile } from './stats.ts';

export const name = 'local backend';

async function measure(
  label: string,
  clients: number,
  perClient: number,
  call: (i: number) => Promise<void>,
) {
  const latencies: number[] = [];
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = 0; i < perClient; i++) {
        const t = performance.now();
        await call(c * perClient + i);
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${label}: ${(latencies.length / seconds).toFixed(0)} req/s, p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms (${clients} clients × ${perClient})`,
  );
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  const target: Target = { url: backend.url, anonKey: backend.anonKey };
  try {
    const anon = newClient(target);
    await measure('select approved shops', 20, 25, async () => {
      const { error } = await anon.from('shops').select('*').eq('status', 'approved');
      if (error) throw error;
    });

    const customer = await signInAs('customer@snipwell.test', 'snipwell-demo', target);
    const userId = (await customer.auth.getUser()).data.user!.id;
    const { data: shops } = await anon.from('shops').select('id').eq('status', 'approved').limit(1);
    const shopId = (shops as { id: string }[])[0].id;
    await measure('insert a booking', 20, 10, async (i) => {
      const { error } = await customer.from('bookings').insert({
        id: randomUUID(),
        user_id: userId,
        shop_id: shopId,
        scheduled_at: new Date(Date.UTC(2031, 0, 1, 9) + i * 30 * 60_000).toISOString(),
        status: 'pending',
      });
      if (error) throw error;
    });

    await realtimeLatency(target, customer, userId);
  } finally {
    await backend.stop();
  }
}

/** 50 subscribers to a customer's home requests; each insert's time until every subscriber heard it. */
async function realtimeLatency(target: Target, customer: SupabaseClient, userId: string): Promise<void> {
  const subscribers = await Promise.all(
    Array.from({ length: 50 }, () => signInAs('customer@snipwell.test', 'snipwell-demo', target)),
  );
  const latencies: number[] = [];
  let pending = new Map<string, { start: number; left: number }>();
  await Promise.all(
    subscribers.map(
      (client, i) =>
        new Promise<void>((resolve, reject) => {
          client
            .channel(`bench-${i}`)
            .on(
              'postgres_changes',
              {
                event: 'INSERT',
                schema: 'public',
                table: 'home_requests',
                filter: `customer_id=eq.${userId}`,
              },
              (e) => {
                const entry = pending.get((e.new as { id: string }).id);
                if (!entry) return;
                latencies.push(performance.now() - entry.start);
                entry.left--;
              },
            )
            .subscribe((status) =>
              status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' && reject(new Error(status)),
            );
        }),
    ),
  );
  for (let i = 0; i < 20; i++) {
    const id = randomUUID();
    const entry = { start: performance.now(), left: subscribers.length };
    pending.set(id, entry);
    const { error } = await customer
      .from('home_requests')
      .insert({ id, customer_id: userId, customer_name: 'Bench', services: ['haircut'] });
    if (error) throw error;
    const deadline = Date.now() + 5000;
    while (entry.left > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
  }
  pending = new Map();
  latencies.sort((a, b) => a - b);
  console.log(
    `realtime insert → event (50 subscribers, 20 inserts, ${latencies.length} deliveries): p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
  for (const client of subscribers) client.realtime.disconnect();
}
