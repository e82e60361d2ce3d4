// The local backend under load on loopback: REST throughput and latency, and the time from an
// insert to its realtime event. The backend runs as `npm run backend` does, in a process of its
// own holding the demo data and 1,000 more shops; the load comes from this one.
import type { SupabaseClient } from '@supabase/supabase-js';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { demoShops } from '../backend/demo_accounts.ts';
import { newClient, signInAs, type Target } from '../test/supabase_clients.ts';
import { measureCalls, percentile } from './stats.ts';

export const name = 'local backend';

const extraShops = 1000;

/** What this benchmark printed when the load ran in the server's own process, on the 42 demo shops. */
const before = {
  select: '164 req/s, p50 119.1 ms, p95 151.5 ms, on 42 shops in the server process',
  insert: '175 req/s, p50 79.0 ms, p95 226.7 ms, in the server process',
  realtime: 'p50 16.7 ms, p95 22.4 ms, in the server process',
};

interface BackendProcess {
  target: Target;
  stop(): Promise<void>;
}

/** Starts the backend in a child process, in memory, and waits until it is ready. */
async function startBackendProcess(): Promise<BackendProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/main.ts', '--memory', '--port', '0', '--extra-shops', String(extraShops)],
    { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  let url = '';
  let anonKey = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend stopped before it was ready (${code})`)));
    lines.on('line', (line) => {
      if (line.startsWith('API URL: ')) url = line.slice('API URL: '.length).trim();
      if (line.startsWith('anon key: ')) anonKey = line.slice('anon key: '.length).trim();
      if (line === 'ready') resolve();
    });
  });
  try {
    await ready;
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    target: { url, anonKey },
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

export async function run(): Promise<void> {
  const backend = await startBackendProcess();
  const { target } = backend;
  try {
    const anon = newClient(target);
    const { count } = await anon
      .from('shops')
      .select('id', { count: 'exact', head: true })
      .eq('status', 'approved');
    console.log(`${count} approved shops, served by a separate process`);
    await measureCalls(`select approved shops (was ${before.select})`, 20, 25, async () => {
      const { error } = await anon.from('shops').select('*').eq('status', 'approved');
      if (error) throw error;
    });

    const customer = await signInAs('customer@snipwell.test', 'snipwell-demo', target);
    const userId = (await customer.auth.getUser()).data.user!.id;
    // The owner opens the shop round the clock, so that back-to-back bookings from a
    // whole hour are all bookable and the hours are still checked for each.
    const shopId = demoShops.owner;
    const owner = await signInAs('owner@snipwell.test', 'snipwell-demo', target);
    const { error: hoursError } = await owner
      .from('shops')
      .update({ weekly_hours: Array.from({ length: 7 }, () => [[0, 1440]]) })
      .eq('id', shopId);
    if (hoursError) throw hoursError;
    const { data: services } = await anon
      .from('services')
      .select('id, duration_min')
      .eq('shop_id', shopId)
      .order('duration_min')
      .limit(1);
    const { id: serviceId, duration_min: minutes } = (services as { id: string; duration_min: number }[])[0];
    // Back to back from a month ahead, beyond the seed's bookings.
    const first = Math.ceil((Date.now() + 30 * 86_400_000) / 3_600_000) * 3_600_000;
    await measureCalls(`insert a booking (was ${before.insert})`, 20, 10, async (i) => {
      const { error } = await customer.from('bookings').insert({
        id: randomUUID(),
        user_id: userId,
        shop_id: shopId,
        service_ids: [serviceId],
        scheduled_at: new Date(first + i * minutes * 60_000).toISOString(),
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
    `realtime insert → event (50 subscribers, 20 inserts, ${latencies.length} deliveries): p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms (was ${before.realtime})`,
  );
  await Promise.all(subscribers.map((client) => client.realtime.disconnect()));
}
