// Realtime fan-out on loopback: the time from an insert to its event at each of
// 1, 10, 50 and 200 subscribers (distinct signed-in users, each checked by row-level
// security), and REST throughput with 50 subscribed clients against none.
import type { SupabaseClient } from '@supabase/supabase-js';
import { jwtSecretSetting } from '../backend/keys.ts';
import { startBackend } from '../backend/server.ts';
import { fixtureMigrations } from '../backend/test_fixtures/fixture_backend.ts';
import { RawSocket, userToken, type PostgresBinding } from '../test/realtime_socket.ts';
import { newUserClient, type Target } from '../test/supabase_clients.ts';
import { measureCalls, percentile } from './stats.ts';

export const name = 'realtime';

const inserts = 20;

/** Subscribers to shared notes, half of them through a filter; each hears `onNote(title)`. */
async function subscribers(
  target: Target,
  secret: string,
  count: number,
  onNote: (title: string) => void,
): Promise<RawSocket[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const socket = await RawSocket.open(target.url, target.anonKey);
      const binding: PostgresBinding = {
        event: 'INSERT',
        schema: 'public',
        table: 'notes',
        ...(i % 2 ? { filter: 'shared=eq.true' } : {}),
      };
      const reply = await socket.join(`bench-${i}`, [binding], userToken(secret));
      if (reply[4].status !== 'ok') throw new Error(`join refused: ${JSON.stringify(reply[4])}`);
      socket.ws.on('message', (data) => {
        const [, , , event, payload] = JSON.parse(data.toString()) as [
          unknown,
          unknown,
          string,
          string,
          { data?: { record?: { title?: string } } },
        ];
        const title = payload.data?.record?.title;
        if (event === 'postgres_changes' && title) onNote(title);
      });
      return socket;
    }),
  );
}

async function fanOut(target: Target, secret: string, writer: SupabaseClient, count: number): Promise<void> {
  const pending = new Map<string, { start: number; left: number }>();
  const latencies: number[] = [];
  const sockets = await subscribers(target, secret, count, (title) => {
    const entry = pending.get(title);
    if (!entry) return;
    latencies.push(performance.now() - entry.start);
    entry.left--;
  });
  let lost = 0;
  for (let i = 0; i < inserts; i++) {
    const title = `fan-out ${count} ${i} ${Math.random()}`;
    const entry = { start: performance.now(), left: count };
    pending.set(title, entry);
    const { error } = await writer.from('notes').insert({ title, shared: true });
    if (error) throw error;
    const deadline = Date.now() + 5000;
    while (entry.left > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 1));
    lost += entry.left;
  }
  for (const socket of sockets) socket.close();
  latencies.sort((a, b) => a - b);
  console.log(
    `insert → event at ${count} subscribers (${inserts} inserts, ${latencies.length} deliveries${lost ? `, ${lost} missing` : ''}): p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
}

/** Mixed reads and writes by 20 clients; each write is an event for every subscriber. */
async function restThroughput(target: Target, secret: string, writer: SupabaseClient, subscribed: number) {
  const sockets = await subscribers(target, secret, subscribed, () => {});
  await measureCalls(`REST reads and writes with ${subscribed} subscribed clients`, 20, 25, async (i) => {
    const { error } =
      i % 2
        ? await writer.from('notes').insert({ title: `rest ${subscribed} ${i} ${Math.random()}` })
        : await writer.from('notes').select('*').order('created_at', { ascending: false }).limit(20);
    if (error) throw error;
  });
  for (const socket of sockets) socket.close();
}

export async function run(): Promise<void> {
  const secret = jwtSecretSetting();
  const backend = await startBackend({
    port: 0,
    quiet: true,
    seed: false,
    migrationsDir: fixtureMigrations,
    jwtSecret: secret,
  });
  const target: Target = { url: backend.url, anonKey: backend.anonKey };
  try {
    const { client: writer } = await newUserClient({}, target);
    for (const count of [1, 10, 50, 200]) await fanOut(target, secret, writer, count);
    for (const subscribed of [0, 50]) await restThroughput(target, secret, writer, subscribed);
    await writer.realtime.disconnect();
  } finally {
    await backend.stop();
  }
}
