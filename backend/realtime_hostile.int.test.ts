// The realtime server against clients that send what supabase-js never would: raw
// frames through `ws`, each beside healthy subscribers who must not notice.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { RawSocket, userToken, type Frame, type PostgresBinding } from '../test/realtime_socket.ts';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import { demoAccounts } from './demo_accounts.ts';
import { jwtSecretSetting, signJwt } from './keys.ts';
import type { Backend } from './server.ts';
import { startFixtureBackend } from './test_fixtures/fixture_backend.ts';
import { closeWatches, track, until, watch, type Note } from './test_fixtures/realtime_watch.ts';

const secret = jwtSecretSetting();
const someone = randomUUID();
const notes: PostgresBinding = { event: '*', schema: 'public', table: 'notes' };
const sockets: RawSocket[] = [];

async function socketTo(target: Target): Promise<RawSocket> {
  const socket = await RawSocket.open(target.url, target.anonKey);
  sockets.push(socket);
  return socket;
}

/** Heartbeats still answered: the server is up and reads this socket's frames. */
async function heartbeat(socket: RawSocket): Promise<void> {
  const ref = socket.nextRef();
  socket.send([null, ref, 'phoenix', 'heartbeat', {}]);
  expect((await socket.reply(ref))[4]).toEqual({ status: 'ok', response: {} });
}

function isError(frame: Frame): boolean {
  return (
    frame[4].status === 'error' && typeof (frame[4].response as { reason?: unknown }).reason === 'string'
  );
}

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await closeWatches();
});

describe('against a fixture backend', () => {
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
  afterAll(async () => {
    await Promise.all([alice.client, bob.client].map((c) => c.realtime.disconnect()));
    await backend.stop();
  });

  const join = (config: unknown) => ['j', 'j', 'realtime:bad', 'phx_join', { config }];
  const refused = 'refused on its channel';
  const ignored = 'ignored';
  it.each<[string, unknown[] | string, typeof refused | typeof ignored]>([
    ['a null binding', join({ postgres_changes: [null] }), refused],
    ['a binding that is a number', join({ postgres_changes: [7] }), refused],
    ['postgres_changes that is not a list', join({ postgres_changes: { event: '*' } }), refused],
    ['a config that is not an object', join('everything'), refused],
    ['a binding whose event is not a string', join({ postgres_changes: [{ ...notes, event: 1 }] }), refused],
    ['a binding whose table is an object', join({ postgres_changes: [{ ...notes, table: {} }] }), refused],
    [
      'a binding with an unknown event',
      join({ postgres_changes: [{ ...notes, event: 'TRUNCATE' }] }),
      refused,
    ],
    ['a payload that is not an object', ['j', 'j', 'realtime:bad', 'phx_join', 'join me'], refused],
    ['an event that is not a string', ['j', 'j', 'realtime:bad', 42, {}], refused],
    ['a topic outside realtime', ['j', 'j', 'elsewhere', 'phx_join', {}], refused],
    [
      'an access token that is not a string',
      ['j', 'j', 'realtime:bad', 'phx_join', { access_token: 5 }],
      refused,
    ],
    ['a thousand bindings', join({ postgres_changes: Array.from({ length: 1000 }, () => notes) }), refused],
    ['a topic that is not a string', ['j', 'j', 42, 'phx_join', {}], ignored],
    ['a ref that is an object', [{}, 'j', 'realtime:bad', 'phx_join', {}], ignored],
    ['a frame of three elements', ['j', 'j', 'realtime:bad'], ignored],
    ['an object instead of a frame', '{"topic":"realtime:bad"}', ignored],
    ['garbage', 'not json {[', ignored],
    ['null', 'null', ignored],
  ])('survives %s (%s), and others still hear their changes', async (_name, frame, outcome) => {
    const healthy = await watch(alice.client, undefined, 'INSERT');
    const attacker = await socketTo(target);
    attacker.sendRaw(typeof frame === 'string' ? frame : JSON.stringify(frame));
    await heartbeat(attacker);
    const answers = attacker.frames.filter((f) => f[2] !== 'phoenix');
    if (outcome === refused) {
      expect(answers).toHaveLength(1);
      expect(answers[0][3]).toBe('phx_reply');
      expect(isError(answers[0])).toBe(true);
    } else expect(answers).toEqual([]);

    const title = `after ${_name}`;
    await alice.client.from('notes').insert({ title });
    await until(() => healthy.events.some((e) => (e.new as Note).title === title));
  });

  it('holds a socket to 100 channels, refusing the next join as hosted Realtime does, and others still hear their changes', async () => {
    const healthy = await watch(alice.client, undefined, 'INSERT');
    const attacker = await socketTo(target);
    const joins = Array.from({ length: 101 }, (_, i) => attacker.join(`many-${i}`, [notes]));
    const replies = await Promise.all(joins);
    expect(replies.slice(0, 100).every((r) => r[4].status === 'ok')).toBe(true);
    expect(replies[100][4]).toEqual({
      status: 'error',
      response: { reason: 'ChannelRateLimitReached: Too many channels' },
    });
    // Joining a channel of its own again is no new channel; leaving one makes room for another.
    expect((await attacker.join('many-0', [notes]))[4].status).toBe('ok');
    const leave = attacker.nextRef();
    attacker.send(['many-1', leave, 'realtime:many-1', 'phx_leave', {}]);
    await attacker.reply(leave);
    expect((await attacker.join('many-100', [notes]))[4].status).toBe('ok');
    expect(isError(await attacker.join('many-101', [notes]))).toBe(true);

    await alice.client.from('notes').insert({ title: 'to a hundred channels', shared: true });
    await until(() => healthy.events.length === 1);
    await until(() => attacker.changes('realtime:many-100').length === 1);
    expect(attacker.changes('realtime:many-1')).toEqual([]);
    await heartbeat(attacker);
  });

  it('closes a socket that sends a frame over a megabyte, and serves the next one', async () => {
    const attacker = await socketTo(target);
    const closed = new Promise<number>((resolve) => attacker.ws.on('close', (code) => resolve(code)));
    attacker.sendRaw(JSON.stringify(['j', 'j', 'realtime:big', 'phx_join', { pad: 'x'.repeat(2 ** 21) }]));
    expect(await closed).toBe(1009);
    await heartbeat(await socketTo(target));
  });

  it.each([
    ['in without parentheses', 'rank=in.open'],
    ['an unknown operator', 'rank=like.1'],
    ['no operator', 'rank=1'],
    ['no column', '=eq.1'],
    ['no value syntax at all', 'rank'],
    ['an unknown column', 'nosuch=eq.1'],
    ['a value the column type cannot read', 'rank=eq.lots'],
    ['a list value the column type cannot read', 'rank=in.(1,two)'],
    ['a uuid that is not one', 'id=eq.42'],
  ])('refuses a filter with %s, and two healthy subscribers still hear theirs', async (_name, filter) => {
    const first = await watch(alice.client, 'rank=eq.1', 'INSERT');
    const second = await watch(bob.client, undefined, 'INSERT');
    const attacker = await socketTo(target);
    const reply = await attacker.join('bad-filter', [
      { ...notes, filter: 'title=eq.fine' },
      { ...notes, filter },
    ]);
    expect(isError(reply)).toBe(true);
    const { reason } = reply[4].response as { reason: string };
    expect(reason).toContain(`"${filter}"`);
    expect(reason).not.toContain('fine');

    await alice.client.from('notes').insert({ title: `shared ${filter}`, rank: 1, shared: true });
    await until(() => first.events.length === 1 && second.events.length === 1);
    await heartbeat(attacker);
  });

  it('lets a subscriber whose check fails cost no one else their event', async () => {
    const anon = await watch(newClient(target), undefined, 'INSERT');
    const first = await watch(alice.client, undefined, 'INSERT');
    const second = await watch(bob.client, undefined, 'INSERT');
    // The anonymous subscriber's visibility check now fails with a permission error.
    await backend.db.exec('revoke select on public.notes from anon');
    try {
      await alice.client.from('notes').insert({ title: 'while anon may not read', shared: true });
      await until(() => first.events.length === 1 && second.events.length === 1);
    } finally {
      await backend.db.exec('grant select on public.notes to anon');
    }
    // Changes go out in order: once the next one reaches it, the first has sent it all it would.
    await alice.client.from('notes').insert({ title: 'once anon may read', shared: true });
    await until(() => anon.events.length > 0);
    expect(anon.events.map((e) => (e.new as Note).title)).toEqual(['once anon may read']);
  });

  it.each([
    ['a table outside the publication', { ...notes, table: 'shops' }],
    ['a table that does not exist', { ...notes, table: 'nowhere' }],
    ['another schema', { ...notes, schema: 'auth', table: 'users' }],
    ['a filter on every table', { event: '*', schema: 'public', filter: 'rank=eq.1' }],
  ])('refuses a binding to %s', async (_name, binding) => {
    const attacker = await socketTo(target);
    expect(isError(await attacker.join('bad-table', [binding]))).toBe(true);
  });

  it('accepts the filters a client may send, echoing each binding', async () => {
    const socket = await socketTo(target);
    const filters = [
      'rank=eq.1',
      'rank=in.(1,2)',
      'title=neq.a=b.c',
      'title=eq.',
      `id=eq.${randomUUID()}`,
      'created_at=gte.2026-12-20T00:00:00Z',
      '',
    ];
    const bindings: PostgresBinding[] = [
      ...filters.map((filter) => ({ ...notes, filter })),
      notes,
      { event: 'insert', schema: '*', table: '*' },
    ];
    const reply = await socket.join('good', bindings, userToken(secret, alice.userId));
    expect(reply[4]).toEqual({
      status: 'ok',
      response: { postgres_changes: bindings.map((b) => ({ ...b, id: expect.any(Number) })) },
    });
  });

  describe('access tokens', () => {
    async function joined(token: string) {
      const socket = await socketTo(target);
      const reply = await socket.join('expiring', [{ ...notes, event: 'INSERT' }], token);
      expect(reply[4].status).toBe('ok');
      return socket;
    }
    const systemError = (f: Frame) => f[3] === 'system' && f[4].status === 'error';
    const closed = (f: Frame) => f[3] === 'phx_close';

    it('ends a channel when its token expires, with the system message first', async () => {
      const socket = await joined(userToken(secret, alice.userId, 2));
      const close = await socket.waitFor(closed, 4000);
      const message = socket.frames.find(systemError)!;
      expect(socket.frames.indexOf(message)).toBeLessThan(socket.frames.indexOf(close));
      expect(message[4]).toMatchObject({
        extension: 'system',
        message: expect.stringMatching(/^Access token has expired: /),
      });
      expect(close[0]).toBe(close[1]);

      // A channel still open on the same socket hears a later change after whatever the first sent.
      const open = await socket.join(
        'still-open',
        [{ ...notes, event: 'INSERT' }],
        userToken(secret, alice.userId),
      );
      expect(open[4].status).toBe('ok');
      await alice.client.from('notes').insert({ title: 'after expiry' });
      await alice.client.from('notes').insert({ title: 'later' });
      await until(() => socket.changes('realtime:still-open').length === 2);
      expect(socket.changes('realtime:expiring')).toEqual([]);
      await heartbeat(socket);
    });

    it('shows supabase-js a channel closed, not failed, when its token expires', async () => {
      const client = newClient(target);
      await client.realtime.setAuth(userToken(secret, alice.userId, 2));
      const statuses: string[] = [];
      track(client.channel('expiring-js'))
        .on('postgres_changes', { ...notes, event: '*' }, () => {})
        .subscribe((status) => statuses.push(status));
      await until(() => statuses.includes('CLOSED'), 4000);
      expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
      await client.realtime.disconnect();
    });

    it('keeps a channel whose token is refreshed before it expires', async () => {
      // Joined with the same token and never refreshed, it shows when that token has expired.
      const unrefreshed = await joined(userToken(secret, alice.userId, 2));
      const socket = await joined(userToken(secret, alice.userId, 2));
      socket.send([
        '1',
        socket.nextRef(),
        'realtime:expiring',
        'access_token',
        { access_token: userToken(secret, alice.userId) },
      ]);
      await unrefreshed.waitFor(closed, 4000);
      await heartbeat(socket);
      expect(socket.frames.filter((f) => systemError(f) || closed(f))).toEqual([]);
      await alice.client.from('notes').insert({ title: 'after refresh' });
      await until(() => socket.changes('realtime:expiring').length === 1);
    });

    it.each([
      ['forged', userToken('another-secret-that-is-at-least-32-characters', someone)],
      ['expired', userToken(secret, someone, -10)],
      ['without expiry', signJwt({ sub: someone, role: 'authenticated' }, secret)],
      ['not a JWT', 'sb_publishable_key'],
    ])('ends a channel sent a %s token, and refuses to join with one', async (_name, bad) => {
      const socket = await joined(userToken(secret, alice.userId));
      socket.send(['1', socket.nextRef(), 'realtime:expiring', 'access_token', { access_token: bad }]);
      await socket.waitFor(closed);
      expect(socket.frames.find(systemError)?.[4].message).toMatch(/invalid access token/);

      const again = await socketTo(target);
      expect(isError(await again.join('bad-token', [notes], bad))).toBe(true);
    });
  });
});

describe('the channel cap, through the client library', () => {
  let backend: Backend;
  let target: Target;

  beforeAll(async () => {
    backend = await startFixtureBackend({ maxChannelsPerSocket: 2 });
    target = { url: backend.url, anonKey: backend.anonKey };
  });
  afterAll(() => backend.stop());

  it('shows the channel over the cap as errored, and subscribes it once another leaves', async () => {
    const client = newClient(target);
    const statuses: string[][] = [[], [], []];
    const errors: string[] = [];
    const channels = statuses.map((seen, i) =>
      track(client.channel(`capped-${i}`))
        .on('postgres_changes', notes as { event: '*'; schema: string; table: string }, () => {})
        .subscribe((status, error) => {
          seen.push(status);
          if (error) errors.push(error.message);
        }),
    );
    await until(() => statuses.filter((s) => s.includes('SUBSCRIBED')).length === 2);
    await until(() => statuses.some((s) => s.includes('CHANNEL_ERROR')));
    expect(errors[0]).toBe('ChannelRateLimitReached: Too many channels');
    const refused = statuses.findIndex((s) => s.includes('CHANNEL_ERROR'));
    // Another client's socket has channels of its own.
    const other = newClient(target);
    await watch(other);

    await client.removeChannel(channels[(refused + 1) % 3]);
    await until(() => statuses[refused].includes('SUBSCRIBED'), 8000);
    for (const c of [client, other]) await c.realtime.disconnect();
  });
});

describe('deleted rows, against the seeded backend', () => {
  type HomeRequest = { id: string; customer_id: string };

  it('reach anon, a stranger and the owner with only their key, filtered or not', async () => {
    const customer = await newUserClient({ full_name: 'Private Person' });
    const stranger = await newUserClient();
    const target: Target = { url: inject('backendUrl'), anonKey: inject('anonKey') };
    const homeRequests: PostgresBinding = { event: 'DELETE', schema: 'public', table: 'home_requests' };
    const byCustomer = { ...homeRequests, filter: `customer_id=eq.${customer.userId}` };
    const byOther = { ...homeRequests, filter: `customer_id=eq.${randomUUID()}` };
    const tokens = {
      anon: undefined,
      stranger: (await stranger.client.auth.getSession()).data.session!.access_token,
      customer: (await customer.client.auth.getSession()).data.session!.access_token,
    };
    const watchers = await Promise.all(
      Object.entries(tokens).map(async ([who, token]) => {
        const socket = await socketTo(target);
        const reply = await socket.join(`deletes-${who}`, [homeRequests, byCustomer, byOther], token);
        const ids = (reply[4].response as { postgres_changes: { id: number }[] }).postgres_changes.map(
          (b) => b.id,
        );
        return { who, socket, topic: `realtime:deletes-${who}`, ids };
      }),
    );

    const { data, error } = await customer.client
      .from('home_requests')
      .insert({
        customer_id: customer.userId,
        customer_name: 'Private Person',
        note: 'door code 4321',
        address: '12 Rue Secrète',
        services: ['haircut'],
      })
      .select()
      .single<HomeRequest>();
    expect(error).toBeNull();
    const admin = newClient(target, inject('serviceRoleKey'));
    expect((await admin.from('home_requests').delete().eq('id', data!.id)).error).toBeNull();

    for (const { socket, topic, ids } of watchers) {
      const frame = await socket.waitFor((f) => f[2] === topic && f[3] === 'postgres_changes');
      expect(frame[4].ids).toEqual([ids[0], ids[1]]);
      expect(frame[4].data).toMatchObject({ type: 'DELETE', old_record: { id: data!.id } });
      expect(Object.keys((frame[4].data as { old_record: object }).old_record)).toEqual(['id']);
      expect(JSON.stringify(frame)).not.toMatch(/Private Person|4321|Secrète/);
    }
    await Promise.all([customer.client, stranger.client].map((c) => c.realtime.disconnect()));
  });

  it('keeps a live list of offers in step when an offer goes, through its filter', async () => {
    const owner = newClient();
    await owner.auth.signInWithPassword({ email: demoAccounts.owner.email, password: 'snipwell-demo' });
    const customer = await newUserClient();
    const { data: request } = await customer.client
      .from('home_requests')
      .insert({ customer_id: customer.userId, customer_name: 'C', services: ['haircut'] })
      .select()
      .single<HomeRequest>();
    const { data: shops } = await owner
      .from('shops')
      .select('id')
      .eq('owner_id', demoAccounts.owner.id)
      .eq('offers_home_service', true);
    const shopId = (shops as { id: string }[])[0].id;
    const socket = await socketTo({ url: inject('backendUrl'), anonKey: inject('anonKey') });
    const token = (await customer.client.auth.getSession()).data.session!.access_token;
    await socket.join(
      'offers',
      [{ event: '*', schema: 'public', table: 'offers', filter: `request_id=eq.${request!.id}` }],
      token,
    );
    const { data: offer, error } = await owner
      .from('offers')
      .insert({ request_id: request!.id, shop_id: shopId, price_mad: 150 })
      .select()
      .single<{ id: string }>();
    expect(error).toBeNull();
    const admin = newClient(undefined, inject('serviceRoleKey'));
    await admin.from('offers').delete().eq('id', offer!.id);
    await until(() => socket.changes('realtime:offers').length === 2);
    const [inserted, deleted] = socket.changes('realtime:offers');
    expect(inserted).toMatchObject({ type: 'INSERT', record: { price_mad: 150 } });
    expect(deleted).toMatchObject({ type: 'DELETE', old_record: { id: offer!.id } });
    expect(Object.keys(deleted.old_record as object)).toEqual(['id']);
    await Promise.all([owner, customer.client].map((c) => c.realtime.disconnect()));
  });
});
