// Real failures of the real client library, against the local backend and against
// addresses where nothing listens or something answers badly, as toAppError sees them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { demoAccounts, demoPassword, demoServices, demoShops } from '../../backend/demo_accounts';
import { openDemoInstant } from '../../test/open_times';
import { newClient, newUserClient, randomEmail, signInAs } from '../../test/supabase_clients';
import { type AppErrorKind, fieldLimitOf, toAppError } from './app_error';
import type { FieldLimit } from './models/text_limits';
import { SupabaseHomeRequestRepository } from './repositories/supabase/supabase_repositories';
import { requestRecord } from './repositories/supabase/test_fixtures';

interface Answer {
  error: unknown;
  status?: number;
}

let customer: { client: SupabaseClient; userId: string };
let owner2: SupabaseClient;
/** Answers every request with the status in its path, e.g. /503/rest/v1/bookings. */
let badServer: Server;
let badServerUrl: string;
/** Holds every request without answering. */
let stallingServer: Server;
let stallingUrl: string;
/** An address nothing listens on. */
let closedUrl: string;

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  customer = await newUserClient({ name: 'Failing' });
  owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
  badServer = createServer((request, response) => {
    const status = Number(request.url?.split('/')[1]);
    response.writeHead(status, { 'content-type': 'text/html' }).end('<html>Service Unavailable</html>');
  });
  badServerUrl = await listen(badServer);
  stallingServer = createServer(() => {});
  stallingUrl = await listen(stallingServer);
  const closed = createServer();
  closedUrl = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => {
  badServer.close();
  stallingServer.closeAllConnections();
  stallingServer.close();
});

const inDays = (days: number) => new Date(Date.now() + days * 24 * 60 * 60 * 1000).toISOString();

function booking(scheduledAt: string, userId = customer.userId) {
  return {
    user_id: userId,
    shop_id: demoShops.owner2,
    service_ids: [demoServices.owner2Haircut],
    scheduled_at: scheduledAt,
  };
}

const target = (url: string) => ({ url, anonKey: inject('anonKey') });

interface Case {
  failure: string;
  answer: () => Promise<Answer>;
  kind: AppErrorKind;
  code: string | null;
  /** The field and limit the refusal names, when it names one. */
  limit?: FieldLimit;
}

const cases: Case[] = [
  {
    failure: 'a booking at a time every chair is taken (409)',
    answer: async () => {
      // owner2's shop has two chairs.
      const when = openDemoInstant(40).toISOString();
      for (const other of await Promise.all([newUserClient(), newUserClient()]))
        await other.client.from('bookings').insert(booking(when, other.userId)).throwOnError();
      return customer.client.from('bookings').insert(booking(when));
    },
    kind: 'slotTaken',
    code: '23P01',
  },
  {
    failure: 'a second booking of the customer at the same time (409)',
    answer: async () => {
      const when = openDemoInstant(60).toISOString();
      await customer.client.from('bookings').insert(booking(when)).throwOnError();
      return customer.client.from('bookings').insert(booking(when));
    },
    kind: 'doubleBooked',
    code: '23P01',
  },
  {
    failure: 'a booking while the shop is closed (400, 22023)',
    // 03:00 UTC: 03:00 or 04:00 at the shop, long before it opens.
    answer: async () =>
      customer.client.from('bookings').insert(booking(openDemoInstant(70, 3).toISOString())),
    kind: 'outsideOpeningHours',
    code: '22023',
  },
  {
    failure: 'a booking rule (400, 22023)',
    answer: async () => customer.client.from('bookings').insert(booking(inDays(-2))),
    kind: 'validation',
    code: '22023',
  },
  {
    failure: 'a text over its size limit (400, 23514)',
    answer: async () =>
      customer.client
        .from('profiles')
        .update({ name: 'x'.repeat(101) })
        .eq('id', customer.userId),
    kind: 'validation',
    code: '23514',
    limit: { field: 'name', kind: 'length', max: 100 },
  },
  {
    failure: 'a block reason over its size limit (400, 23514)',
    answer: async () =>
      owner2.from('shop_blocks').insert({
        shop_id: demoShops.owner2,
        start_at: inDays(50),
        end_at: inDays(50.1),
        reason: 'x'.repeat(201),
      }),
    kind: 'validation',
    code: '23514',
    limit: { field: 'reason', kind: 'length', max: 200 },
  },
  {
    failure: 'an offer with a negative ETA (400, 23514)',
    answer: async () => {
      const request = requestRecord(customer.userId);
      await new SupabaseHomeRequestRepository(customer.client).createRequest(request);
      return owner2.from('offers').insert({
        request_id: request.id,
        shop_id: demoShops.owner2,
        price_mad: 50,
        eta_minutes: -5,
      });
    },
    kind: 'validation',
    code: '23514',
    limit: { field: 'eta', kind: 'minutes', min: 0, max: 720 },
  },
  {
    failure: "a write to another owner's shop (403, 42501)",
    answer: async () =>
      owner2.from('shops').upsert({ id: demoShops.owner, owner_id: demoAccounts.owner.id, name: 'Mine now' }),
    kind: 'forbidden',
    code: '42501',
  },
  {
    failure: 'a table that does not exist (404, PGRST205)',
    answer: async () => customer.client.from('no_such_table').select('*'),
    kind: 'notFound',
    code: 'PGRST205',
  },
  {
    failure: 'a wrong password',
    answer: async () =>
      newClient().auth.signInWithPassword({ email: demoAccounts.customer.email, password: 'wrong' }),
    kind: 'unauthorised',
    code: 'invalid_credentials',
  },
  {
    failure: 'an e-mail already registered',
    answer: async () =>
      newClient().auth.signUp({ email: demoAccounts.customer.email, password: 'password-1' }),
    kind: 'conflict',
    code: 'user_already_exists',
  },
  {
    failure: 'a stopped database server',
    answer: async () => newClient(target(closedUrl)).from('shops').select('*').retry(false),
    kind: 'network',
    code: null,
  },
  {
    failure: 'a stopped auth server',
    answer: async () =>
      newClient(target(closedUrl)).auth.signInWithPassword({ email: randomEmail(), password: 'password-1' }),
    kind: 'network',
    code: null,
  },
  {
    failure: 'a proxy answering 503 with a page',
    answer: async () =>
      newClient(target(`${badServerUrl}/503`))
        .from('bookings')
        .insert(booking(inDays(41))),
    kind: 'server',
    code: null,
  },
  {
    failure: 'a proxy answering 429',
    answer: async () =>
      newClient(target(`${badServerUrl}/429`))
        .from('shops')
        .select('*')
        .retry(false),
    kind: 'rateLimited',
    code: null,
  },
  {
    failure: 'a request that runs out of time',
    answer: async () =>
      newClient(target(stallingUrl))
        .from('shops')
        .select('*')
        .retry(false)
        .abortSignal(AbortSignal.timeout(100)),
    kind: 'timeout',
    code: null,
  },
];

describe('toAppError on real failures', () => {
  it.each(cases)('$failure is $kind', async ({ answer, kind, code, limit = null }) => {
    const { error, status } = await answer();
    expect(error).toBeTruthy();
    const appError = toAppError(error, status);
    expect(appError).toMatchObject({ kind, code });
    expect(fieldLimitOf(appError)).toEqual(limit);
  });

  it('says offline instead of network while the device has no connection', async () => {
    const { error, status } = await newClient(target(closedUrl)).from('shops').select('*').retry(false);
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(toAppError(error, status).kind).toBe('offline');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
