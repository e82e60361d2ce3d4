import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import type { Backend } from './server.ts';
import { startFixtureBackend } from './test_fixtures/fixture_backend.ts';
import {
  closeWatches,
  track,
  until,
  watch,
  type Note,
  type NoteEvent,
} from './test_fixtures/realtime_watch.ts';

let backend: Backend;
let target: Target;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  backend = await startFixtureBackend();
  target = { url: backend.url, anonKey: backend.anonKey };
  alice = await newUserClient({}, target);
  bob = await newUserClient({}, target);
});
afterEach(closeWatches);
afterAll(async () => {
  await Promise.all([alice.client, bob.client].map((c) => c.realtime.disconnect()));
  await backend.stop();
});

describe('postgres_changes', () => {
  it('delivers insert, update and delete events with their records', async () => {
    const { events } = await watch(alice.client);
    const { data: note } = await alice.client
      .from('notes')
      .insert({ title: 'live', rank: 1 })
      .select()
      .single();
    await alice.client.from('notes').update({ rank: 2 }).eq('id', note!.id);
    await alice.client.from('notes').delete().eq('id', note!.id);
    await until(() => events.length === 3);
    expect(events.map((e) => e.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    const [insert, update, remove] = events;
    expect(insert).toMatchObject({
      schema: 'public',
      table: 'notes',
      new: { id: note!.id, title: 'live', rank: 1 },
      old: {},
    });
    expect(update).toMatchObject({ new: { rank: 2 }, old: { id: note!.id } });
    expect(remove).toMatchObject({ new: {}, old: { id: note!.id } });
    expect(Date.parse(insert.commit_timestamp)).not.toBeNaN();
  });

  it.each([
    ['eq', 'rank=eq.5', [5]],
    ['neq', 'rank=neq.5', [3, 7, 100]],
    ['lt', 'rank=lt.5', [3]],
    ['lte', 'rank=lte.5', [3, 5]],
    ['gt', 'rank=gt.5', [7, 100]],
    ['gte', 'rank=gte.5', [5, 7, 100]],
    ['in', 'rank=in.(3,7)', [3, 7]],
  ])('filters with %s on the new row', async (_name, filter, expected) => {
    const { events } = await watch(alice.client, filter, 'INSERT');
    const sentinel = await watch(alice.client, 'rank=eq.100', 'INSERT');
    await alice.client
      .from('notes')
      .insert([3, 5, 7, 100].map((rank) => ({ title: `f-${filter}-${rank}`, rank })));
    // The last row's event, on the same connection, comes after every earlier row's.
    await until(() => sentinel.events.length === 1);
    expect(events.map((e) => (e.new as Note).rank)).toEqual(expected);
  });

  it('sends an update that leaves the filter to nobody watching that filter', async () => {
    const { data: note } = await alice.client
      .from('notes')
      .insert({ title: 'moving', rank: 1 })
      .select()
      .single();
    const { events } = await watch(alice.client, 'rank=eq.1', 'UPDATE');
    const all = await watch(alice.client, undefined, 'UPDATE');
    await alice.client.from('notes').update({ rank: 2 }).eq('id', note!.id);
    // A later change on the same connection comes after whatever the first one sent.
    await alice.client.from('notes').update({ rank: 3 }).eq('id', note!.id);
    await until(() => all.events.length === 2);
    expect(events).toEqual([]);
  });

  it('delivers only to subscribers whose row-level security shows them the row', async () => {
    const aliceSees = await watch(alice.client, undefined, 'INSERT');
    const bobSees = await watch(bob.client, undefined, 'INSERT');
    const anonSees = await watch(newClient(target), undefined, 'INSERT');
    await alice.client.from('notes').insert({ title: 'private', rank: 1 });
    await alice.client.from('notes').insert({ title: 'public', rank: 1, shared: true });
    // Changes go out in order: once each has the last, it has all it will get of the first.
    await until(
      () => aliceSees.events.length === 2 && bobSees.events.length === 1 && anonSees.events.length === 1,
    );
    expect(bobSees.events.map((e) => (e.new as Note).title)).toEqual(['public']);
    expect(anonSees.events.map((e) => (e.new as Note).title)).toEqual(['public']);
  });

  it('resubscribes after the connection drops', async () => {
    const statuses: string[] = [];
    const events: NoteEvent[] = [];
    const channel = track(alice.client.channel('reconnect')).on<Note>(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'notes' },
      (e) => events.push(e),
    );
    channel.subscribe((status) => statuses.push(status));
    await until(() => statuses.includes('SUBSCRIBED'));
    backend.dropRealtimeConnections();
    await until(() => statuses.filter((s) => s === 'SUBSCRIBED').length === 2, 8000);
    await alice.client.from('notes').insert({ title: 'after reconnect' });
    await until(() => events.length === 1);
    expect((events[0].new as Note).title).toBe('after reconnect');
  }, 15_000);

  it('answers heartbeats and refuses a socket without a valid key', async () => {
    const { WebSocket } = await import('ws');
    const url = `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=`;
    const good = new WebSocket(url + backend.anonKey);
    const reply = await new Promise<unknown>((resolve, reject) => {
      good.on('open', () => good.send(JSON.stringify([null, '7', 'phoenix', 'heartbeat', {}])));
      good.on('message', (m) => resolve(JSON.parse(m.toString())));
      good.on('error', reject);
    });
    expect(reply).toEqual([null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    good.close();
    const bad = new WebSocket(url + 'forged');
    await expect(
      new Promise((resolve, reject) => (bad.on('open', resolve), bad.on('error', reject))),
    ).rejects.toThrow(/401/);
  });
});
