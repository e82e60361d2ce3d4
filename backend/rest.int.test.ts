import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import ws from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import { signJwt, defaultJwtSecret } from './keys.ts';
import type { Backend } from './server.ts';
import { startFixtureBackend } from './test_fixtures/fixture_backend.ts';

let backend: Backend;
let target: Target;
let service: SupabaseClient;
let anon: SupabaseClient;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

const shops = [
  { name: 'Atlas', status: 'approved', rating: 4.5, city: 'Tangier' },
  { name: 'Baraka', status: 'approved', rating: null, city: 'Rabat, Agdal' },
  { name: 'Casbah', status: 'approved', rating: 3.0, city: 'Fes' },
  { name: 'Dunes', status: 'pending', rating: 5.0, city: 'Tangier' },
];

beforeAll(async () => {
  backend = await startFixtureBackend();
  target = { url: backend.url, anonKey: backend.anonKey };
  service = newClient(target, backend.serviceRoleKey);
  anon = newClient(target);
  alice = await newUserClient({}, target);
  bob = await newUserClient({}, target);
  const { error } = await service.from('shops').insert(shops);
  if (error) throw error;
});

afterAll(() => backend.stop());

const names = (rows: unknown[] | null) => ((rows ?? []) as { name: string }[]).map((r) => r.name);

function raw(path: string, init: RequestInit & { key?: string } = {}) {
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', init.key ?? backend.anonKey);
  return fetch(`${backend.url}${path}`, { ...init, headers });
}

describe('reading tables', () => {
  it.each([
    ['eq', (q: Q) => q.eq('city', 'Tangier'), ['Atlas']],
    ['neq', (q: Q) => q.neq('city', 'Tangier'), ['Baraka', 'Casbah']],
    ['lt', (q: Q) => q.lt('rating', 4.5), ['Casbah']],
    ['lte', (q: Q) => q.lte('rating', 4.5), ['Atlas', 'Casbah']],
    ['gt', (q: Q) => q.gt('rating', 3), ['Atlas']],
    ['gte', (q: Q) => q.gte('rating', 3), ['Atlas', 'Casbah']],
    ['is null', (q: Q) => q.is('rating', null), ['Baraka']],
    ['in with a quoted value', (q: Q) => q.in('city', ['Rabat, Agdal', 'Fes']), ['Baraka', 'Casbah']],
    ['several filters', (q: Q) => q.eq('city', 'Tangier').gt('rating', 1), ['Atlas']],
    ['a value that looks like SQL', (q: Q) => q.eq('name', "x'; delete from shops; --"), []],
  ])('filters with %s; RLS hides pending shops', async (_name, build, expected) => {
    const { data, error } = await build(anon.from('shops').select('*')).order('name');
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  it.each([
    [{ ascending: true }, ['Casbah', 'Atlas', 'Baraka']],
    [{ ascending: false }, ['Baraka', 'Atlas', 'Casbah']],
    [{ ascending: false, nullsFirst: false }, ['Atlas', 'Casbah', 'Baraka']],
    [{ ascending: true, nullsFirst: true }, ['Baraka', 'Casbah', 'Atlas']],
  ])('orders by rating %o with Postgres null placement', async (options, expected) => {
    const { data } = await anon.from('shops').select('name').order('rating', options);
    expect(names(data)).toEqual(expected);
  });

  it('pages with range and counts exactly', async () => {
    const { data, count, status } = await anon
      .from('shops')
      .select('*', { count: 'exact' })
      .order('name')
      .range(1, 2);
    expect(names(data)).toEqual(['Baraka', 'Casbah']);
    expect(count).toBe(3);
    expect(status).toBe(206);
    const head = await anon.from('shops').select('*', { count: 'exact', head: true });
    expect([head.count, head.data]).toEqual([3, null]);
  });

  it('answers single() with an object, or 406 PGRST116 without exactly one row', async () => {
    const one = await anon.from('shops').select('name, town:city').eq('name', 'Atlas').single();
    expect(one.data).toEqual({ name: 'Atlas', town: 'Tangier' });
    const none = await anon.from('shops').select('*').eq('name', 'Nowhere').single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await anon.from('shops').select('*').single();
    expect(many.error?.details).toBe('The result contains 3 rows');
    const maybe = await anon.from('shops').select('*').eq('name', 'Nowhere').maybeSingle();
    expect([maybe.data, maybe.error]).toEqual([null, null]);
  });
});

type Q = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

describe('writing tables', () => {
  it('inserts with an empty 201 answer, or the row when asked', async () => {
    const plain = await alice.client.from('notes').insert({ title: 'plain' });
    expect([plain.status, plain.data, plain.error]).toEqual([201, null, null]);
    const { data } = await alice.client.from('notes').insert({ title: 'shown', rank: 2 }).select().single();
    expect(data).toMatchObject({ title: 'shown', rank: 2, owner_id: alice.userId, shared: false, tags: [] });
  });

  it('inserts arrays, leaving absent columns null or, with missing=default, their default', async () => {
    const nulls = await alice.client
      .from('notes')
      .insert([{ title: 'n1', rank: 1 }, { title: 'n2' }])
      .select('title, rank');
    expect(nulls.data).toEqual([
      { title: 'n1', rank: 1 },
      { title: 'n2', rank: null },
    ]);
    const defaults = await alice.client
      .from('notes')
      .insert([{ title: 'd1', shared: true }, { title: 'd2' }], { defaultToNull: false })
      .select('title, shared');
    expect(defaults.data).toEqual([
      { title: 'd1', shared: true },
      { title: 'd2', shared: false },
    ]);
  });

  it('upserts by merging or ignoring duplicates', async () => {
    const id = randomUUID();
    await alice.client.from('notes').upsert({ id, title: 'up', rank: 1 });
    await alice.client.from('notes').upsert({ id, title: 'up', rank: 2 });
    await alice.client.from('notes').upsert({ id, title: 'up', rank: 9 }, { ignoreDuplicates: true });
    const merged = await alice.client
      .from('notes')
      .upsert({ owner_id: alice.userId, title: 'up', rank: 3 }, { onConflict: 'owner_id,title' })
      .select('id, rank')
      .single();
    expect(merged.data).toEqual({ id, rank: 3 });
  });

  it('updates and deletes by filter, touching only rows the policies allow', async () => {
    const { data: note } = await alice.client
      .from('notes')
      .insert({ title: 'edit me', shared: true })
      .select()
      .single();
    const byBob = await bob.client.from('notes').update({ rank: 99 }).eq('id', note!.id);
    expect([byBob.status, byBob.error]).toEqual([204, null]);
    const bobDelete = await bob.client.from('notes').delete().eq('id', note!.id);
    expect(bobDelete.status).toBe(204);
    const updated = await alice.client.from('notes').update({ rank: 5 }).eq('id', note!.id).select('rank');
    expect([updated.status, updated.data]).toEqual([200, [{ rank: 5 }]]);
    const gone = await alice.client.from('notes').delete().eq('id', note!.id).select('title');
    expect(gone.data).toEqual([{ title: 'edit me' }]);
    const left = await alice.client.from('notes').select('id').eq('id', note!.id);
    expect(left.data).toEqual([]);
  });

  it.each([
    ['text/plain', 400],
    ['text/plain;charset=UTF-8', 400],
    ['application/xml', 400],
    ['multipart/form-data; boundary=x', 400],
    ['application/json; charset=utf-8', 201],
    [undefined, 201],
  ])(
    'answers a JSON body sent as %s with %i, storing it only when the type is JSON',
    async (type, status) => {
      const token = (await alice.client.auth.getSession()).data.session!.access_token;
      const title = `typed ${type} ${randomUUID()}`;
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (type) headers['content-type'] = type;
      // As bytes, so that fetch adds no type of its own.
      const body = new TextEncoder().encode(JSON.stringify({ title }));
      const res = await raw('/rest/v1/notes', { method: 'POST', headers, body });
      expect(res.status).toBe(status);
      if (status === 400)
        expect(await res.json()).toEqual({
          code: 'PGRST102',
          details: null,
          hint: null,
          message: `Content-Type not acceptable: ${type!.split(';')[0].toLowerCase()}`,
        });
      const { data } = await alice.client.from('notes').select('title').eq('title', title);
      expect(data).toHaveLength(status === 201 ? 1 : 0);
    },
  );

  it('refuses an update or a call whose body is not JSON, changing nothing', async () => {
    const { data: note } = await alice.client
      .from('notes')
      .insert({ title: 'kept', rank: 1 })
      .select()
      .single();
    const token = (await alice.client.auth.getSession()).data.session!.access_token;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'text/plain' };
    const update = await raw(`/rest/v1/notes?id=eq.${note!.id}`, {
      method: 'PATCH',
      headers,
      body: '{"rank":2}',
    });
    const call = await raw('/rest/v1/rpc/add_numbers', { method: 'POST', headers, body: '{"a":1,"b":2}' });
    expect([update.status, (await update.json()).code]).toEqual([400, 'PGRST102']);
    expect([call.status, (await call.json()).code]).toEqual([400, 'PGRST102']);
    expect((await alice.client.from('notes').select('rank').eq('id', note!.id).single()).data).toEqual({
      rank: 1,
    });
  });

  it('serialises concurrent writes', async () => {
    const titles = Array.from({ length: 20 }, (_, i) => `parallel ${i}`);
    const results = await Promise.all(titles.map((title) => alice.client.from('notes').insert({ title })));
    expect(results.map((r) => r.status)).toEqual(titles.map(() => 201));
    const { count } = await alice.client
      .from('notes')
      .select('*', { count: 'exact', head: true })
      .like('title', 'parallel*');
    expect(count).toBe(20);
  });
});

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const forged = () =>
  signJwt({ role: 'service_role', sub: randomUUID() }, 'not-our-secret-not-our-secret-not-ours');

describe('errors', () => {
  it.each([
    ['RLS refuses an anonymous insert', () => anon.from('notes').insert({ title: 'x' }), 401, '42501'],
    [
      'RLS refuses a user insert',
      () => bob.client.from('notes').insert({ title: 'x', owner_id: alice.userId }),
      403,
      '42501',
    ],
    [
      'a unique violation',
      async () => {
        await alice.client.from('notes').insert({ title: 'twice' });
        return alice.client.from('notes').insert({ title: 'twice' });
      },
      409,
      '23505',
    ],
    [
      'a foreign-key violation',
      () =>
        alice.client
          .from('bookings')
          .insert({ id: randomUUID(), shop_id: randomUUID(), scheduled_at: new Date().toISOString() }),
      409,
      '23503',
    ],
    ['a bad uuid', () => anon.from('shops').select('*').eq('id', 'not-a-uuid'), 400, '22P02'],
    ['an unknown column in select', () => anon.from('shops').select('nope'), 400, '42703'],
    ['an unknown column in a filter', () => anon.from('shops').select('*').eq('nope', 1), 400, '42703'],
    [
      'an identifier that looks like SQL',
      () => anon.from('shops').select('id;drop table shops'),
      400,
      '42703',
    ],
    [
      'an unknown column in a body',
      () => alice.client.from('notes').insert({ title: 'x', nope: 1 }),
      400,
      'PGRST204',
    ],
    ['an unknown table', () => anon.from('nothing').select('*'), 404, 'PGRST205'],
    ['an unknown function', () => anon.rpc('nothing', { a: 1 }), 404, 'PGRST202'],
    ['raise exception', () => anon.rpc('fail', { reason: 'no' }), 400, 'P0001'],
    ['an errcode PTnnn', () => anon.rpc('fail', { reason: 'payment' }), 402, 'PT402'],
    ['a delete without a filter', () => alice.client.from('notes').delete(), 400, '21000'],
  ])('%s', async (_name, run, status, code) => {
    const { status: got, error } = await run();
    expect({ got, code: error?.code }).toEqual({ got: status, code });
    expect(error).toHaveProperty('message');
  });

  it('names the table in RLS messages and asks anonymous callers to authenticate', async () => {
    const res = await raw('/rest/v1/notes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"title":"x"}',
    });
    expect(res.headers.get('www-authenticate')).toContain('Bearer');
    expect(await res.json()).toEqual({
      code: '42501',
      details: null,
      hint: null,
      message: 'new row violates row-level security policy for table "notes"',
    });
  });

  it.each([
    [
      'an expired token',
      { authorization: `Bearer ${signJwt({ role: 'authenticated', exp: 1000 }, defaultJwtSecret)}` },
      401,
      'PGRST303',
    ],
    ['a forged token', { authorization: `Bearer ${forged()}` }, 401, 'PGRST301'],
    [
      'a token for another role',
      { authorization: `Bearer ${signJwt({ role: 'postgres', exp: inAnHour() }, defaultJwtSecret)}` },
      401,
      'PGRST301',
    ],
    ['no api key', { apikey: '' }, 401, undefined],
    ['a forged api key', { apikey: signJwt({ role: 'anon' }, 'x'.repeat(40)) }, 401, undefined],
  ])('refuses %s', async (_name, headers, status, code) => {
    const res = await raw('/rest/v1/shops', { headers });
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
  });

  it.each([
    ['no JWT at all', 'sb_publishable_local', 'Expected 3 parts in JWT; got 1'],
    ['two parts', 'a.b', 'Expected 3 parts in JWT; got 2'],
    ['three parts that are no JSON', 'a.b.c', "JWT couldn't be decoded"],
  ])(
    'refuses a bearer of %s as PostgREST does, rather than reading it as anon',
    async (_, token, message) => {
      const res = await raw('/rest/v1/shops?select=name', { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toBe(
        `Bearer error="invalid_token", error_description="${message}"`,
      );
      expect(await res.json()).toEqual({ code: 'PGRST301', details: null, hint: null, message });
    },
  );

  it('shows the client library a bearer that is no JWT as a refusal', async () => {
    const client = createClient(target.url, target.anonKey, {
      accessToken: async () => 'sb_publishable_local',
      realtime: { transport: ws as unknown as typeof WebSocket },
    });
    const { data, error, status } = await client.from('shops').select('name');
    expect([status, data, error?.code]).toEqual([401, null, 'PGRST301']);
  });

  it.each([
    ['malformed JSON', { method: 'POST', body: '{"title":' }, 400, 'PGRST102'],
    ['a body that is no object', { method: 'POST', body: '42' }, 400, 'PGRST102'],
    [
      'a body nested 100,000 deep',
      { method: 'POST', body: `{"title":"t","tags":${'['.repeat(100_000)}${']'.repeat(100_000)}}` },
      400,
      'PGRST102',
    ],
    [
      'a body over 20 MB',
      { method: 'POST', body: `{"title":"${'x'.repeat(21 * 1024 * 1024)}"}` },
      413,
      'PGRST413',
    ],
    ['a wrong type in a body', { method: 'POST', body: '{"title":"t","rank":"high"}' }, 400, '22P02'],
    ['an unknown operator', { method: 'GET', path: '/rest/v1/notes?rank=near.3' }, 400, 'PGRST100'],
    ['an unknown route', { method: 'GET', path: '/nowhere' }, 404, 'not_found'],
    ['a bad percent-encoding in a table name', { method: 'GET', path: '/rest/v1/%zz' }, 400, 'PGRST100'],
    [
      'a path that names another host',
      { method: 'GET', path: '//evil.test/rest/v1/notes' },
      404,
      'not_found',
    ],
    [
      'a bad percent-encoding in a function name',
      { method: 'POST', path: '/rest/v1/rpc/%E0%A4%A', body: '{}' },
      400,
      'PGRST100',
    ],
  ])(
    'answers %s with a clear error',
    async (_name, request: { method: string; body?: string; path?: string }, status, code) => {
      const res = await raw(request.path ?? '/rest/v1/notes', {
        method: request.method,
        body: request.body,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${(await alice.client.auth.getSession()).data.session!.access_token}`,
        },
      });
      expect(res.status).toBe(status);
      expect((await res.json()).code).toBe(code);
      expect((await raw('/health')).status).toBe(200);
    },
  );

  it('answers CORS preflights and exposes Content-Range', async () => {
    const res = await raw('/rest/v1/shops', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'apikey, prefer' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('prefer');
    const get = await raw('/rest/v1/shops');
    expect(get.headers.get('access-control-expose-headers')).toContain('Content-Range');
    expect(get.headers.get('content-range')).toBe('0-2/*');
  });

  it('tells browsers not to sniff any answer, read, write, refusal or preflight', async () => {
    const token = (await alice.client.auth.getSession()).data.session!.access_token;
    const json = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const answers = await Promise.all([
      raw('/rest/v1/shops'),
      raw('/rest/v1/shops', { method: 'HEAD' }),
      raw('/rest/v1/notes', { method: 'POST', headers: json, body: `{"title":"${randomUUID()}"}` }),
      raw('/rest/v1/rpc/add_numbers', { method: 'POST', headers: json, body: '{"a":1}' }),
      raw('/rest/v1/nowhere'),
      raw('/rest/v1/shops', { method: 'OPTIONS', headers: { origin: 'http://localhost:5173' } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 201, 200, 404, 204]);
    expect(answers.map((a) => a.headers.get('x-content-type-options'))).toEqual(answers.map(() => 'nosniff'));
  });
});

describe('remote procedure calls', () => {
  it.each([
    ['a scalar', 'add_numbers', { a: 2, b: 3 }, 5],
    ['a scalar with a default argument', 'add_numbers', { a: 2 }, 3],
    ['json', 'whoami', {}, { role: 'anon', sub: null }],
    ['nothing (void)', 'touch', {}, null],
  ])('returns %s', async (_name, fn, args, expected) => {
    const { data, error } = await anon.rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('answers void with 204, sets as arrays, and runs as the caller', async () => {
    expect((await anon.rpc('touch')).status).toBe(204);
    await alice.client.from('notes').insert([
      { title: 'r7', rank: 70 },
      { title: 'r8', rank: 80 },
    ]);
    const { data } = await alice.client.rpc('notes_ranked', { min_rank: 70 });
    expect((data as { title: string }[]).map((n) => n.title)).toEqual(['r7', 'r8']);
    const count = await bob.client.rpc('my_notes_count');
    expect(count.data).toBe(0);
    const who = await alice.client.rpc('whoami');
    expect(who.data).toEqual({ role: 'authenticated', sub: alice.userId });
  });
});
