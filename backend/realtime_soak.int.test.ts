// A minute of load on a backend process of its own: 50 customers, each holding live
// subscriptions while it posts, cancels and reads home requests, and a home-service
// shop owner hearing every new request. Every write's event must reach exactly the
// subscribers entitled to it; the server's memory is printed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserClient, signInAs, type Target } from '../test/supabase_clients.ts';
import { demoAccounts, demoPassword } from './demo_accounts.ts';
import { until } from './test_fixtures/realtime_watch.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const customers = 50;
const loadMs = 60_000;

let server: ChildProcess;
let target: Target;

/** Resident and peak memory of the server process, in MB. */
function memory(): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

beforeAll(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts', '--memory', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let url = '';
  let anonKey = '';
  for await (const line of createInterface({ input: server.stdout! })) {
    url ||= /^API URL: (\S+)/.exec(line)?.[1] ?? '';
    anonKey ||= /^anon key: (\S+)/.exec(line)?.[1] ?? '';
    if (line === 'ready') break;
  }
  target = { url, anonKey };
});

afterAll(() => {
  server?.kill('SIGTERM');
});

interface Heard {
  filtered: Set<string>;
  unfiltered: Set<string>;
}

/** One channel, two bindings on home requests: the customer's own, and all it may see. */
function subscribe(client: SupabaseClient, customerId: string, heard: Heard, failures: string[]) {
  const note = (into: Set<string>) => (e: { eventType: string; new: object; old: object }) =>
    into.add(`${e.eventType}:${(e.new as { id?: string }).id ?? (e.old as { id?: string }).id}`);
  const channel = client
    .channel(`soak-${customerId}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'home_requests', filter: `customer_id=eq.${customerId}` },
      note(heard.filtered),
    )
    .on('postgres_changes', { event: '*', schema: 'public', table: 'home_requests' }, note(heard.unfiltered));
  return new Promise<void>((resolve) =>
    channel.subscribe((status) => {
      if (status === 'SUBSCRIBED') resolve();
      else failures.push(`${customerId}: ${status}`);
    }),
  );
}

it(
  'delivers every write of 50 busy subscribers for a minute, to exactly those entitled to it',
  async () => {
    const failures: string[] = [];
    const people = [];
    for (let i = 0; i < customers; i += 10) {
      people.push(...(await Promise.all(Array.from({ length: 10 }, () => newUserClient({}, target)))));
    }
    const crowd = people.map((person) => ({
      ...person,
      heard: { filtered: new Set<string>(), unfiltered: new Set<string>() },
      expected: new Set<string>(),
    }));
    await Promise.all(crowd.map((c) => subscribe(c.client, c.userId, c.heard, failures)));
    const owner = await signInAs(demoAccounts.owner.email, demoPassword, target);
    const ownerHeard = new Set<string>();
    await new Promise<void>((resolve) =>
      owner
        .channel('soak-owner')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'home_requests' }, (e) =>
          ownerHeard.add((e.new as { id: string }).id),
        )
        .subscribe((status) => (status === 'SUBSCRIBED' ? resolve() : failures.push(`owner: ${status}`))),
    );
    const inserted = new Set<string>();
    const before = memory();

    const end = Date.now() + loadMs;
    let operations = 0;
    await Promise.all(
      crowd.map(async ({ client, userId, expected }) => {
        for (let round = 0; Date.now() < end; round++) {
          const id = randomUUID();
          const posted = await client
            .from('home_requests')
            .insert({ id, customer_id: userId, customer_name: 'Soak', services: ['haircut'] });
          if (posted.error) failures.push(`insert: ${posted.error.message}`);
          else {
            expected.add(`INSERT:${id}`);
            inserted.add(id);
          }
          const read = await client.from('home_requests').select('*').eq('customer_id', userId).limit(20);
          if (read.error) failures.push(`read: ${read.error.message}`);
          if (round % 2 === 0 && !posted.error) {
            const cancelled = await client.from('home_requests').update({ status: 'cancelled' }).eq('id', id);
            if (cancelled.error) failures.push(`update: ${cancelled.error.message}`);
            else expected.add(`UPDATE:${id}`);
          }
          operations += round % 2 === 0 ? 3 : 2;
        }
      }),
    );
    const complete = () =>
      ownerHeard.size >= inserted.size &&
      crowd.every(
        (c) => c.heard.filtered.size >= c.expected.size && c.heard.unfiltered.size >= c.expected.size,
      );
    await until(complete, 20_000).catch(() => undefined);
    const after = memory();
    const events = crowd.reduce(
      (n, c) => n + c.heard.filtered.size + c.heard.unfiltered.size,
      ownerHeard.size,
    );
    console.log(
      `realtime soak: ${operations} REST calls in ${loadMs / 1000} s, ${events} events; server RSS ${before.rss.toFixed(0)} → ${after.rss.toFixed(0)} MB (growth ${(after.rss - before.rss).toFixed(0)} MB, peak ${after.peak.toFixed(0)} MB)`,
    );

    expect(failures).toEqual([]);
    expect(inserted.size).toBeGreaterThan(customers);
    for (const { heard, expected } of crowd) {
      expect([...heard.filtered].sort()).toEqual([...expected].sort());
      expect([...heard.unfiltered].sort()).toEqual([...expected].sort());
    }
    expect([...ownerHeard].sort()).toEqual([...inserted].sort());
    await Promise.all([owner, ...crowd.map((p) => p.client)].map((c) => c.realtime.disconnect()));
  },
  loadMs + 90_000,
);
