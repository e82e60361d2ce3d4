// A row the app cannot read, planted past the database's checks on a backend of
// this file's own: the owner's, the administrator's and the live lists still load
// every other row, and the bad one is reported with its id.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  demoAccounts,
  demoBookings,
  demoHomeRequests,
  demoPassword,
  demoServices,
  demoShops,
} from '../../../../backend/demo_accounts';
import { startBackend, type Backend } from '../../../../backend/server';
import { newClient, newUserClient, signInAs, type Target } from '../../../../test/supabase_clients';
import { RowError } from './rows';
import { SupabaseBookingRepository, SupabaseHomeRequestRepository } from './supabase_repositories';
import { requestRecord, watch } from './test_fixtures';

const badBooking = demoBookings.customerPendingTomorrow;
const badRequest = demoHomeRequests.open;

let backend: Backend;
let target: Target;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
  target = { url: backend.url, anonKey: backend.anonKey };
  // As a database kept from before the shape checks might hold them.
  await backend.db.transaction(async (tx) => {
    await tx.exec(`
      alter table bookings drop constraint bookings_service_ids_shape;
      update bookings set service_ids = array[array['${demoServices.ownerHaircut}']] where id = '${badBooking}';
      alter table home_requests drop constraint home_requests_services_shape;
      update home_requests set services = array[array['Haircut']] where id = '${badRequest}';
    `);
  });
});

afterAll(() => backend.stop());

let reported: ReturnType<typeof spyOnConsoleError>;
const spyOnConsoleError = () => vi.spyOn(console, 'error').mockImplementation(() => {});
beforeAll(() => {
  reported = spyOnConsoleError();
});
afterEach(() => reported.mockClear());
afterAll(() => reported.mockRestore());

/** The ids of the rows reported as unreadable since the last test. */
const reportedRowIds = () =>
  reported.mock.calls.flatMap((args: unknown[]) =>
    args.flatMap((a) => (a instanceof RowError ? [a.rowId] : [])),
  );

/** Every id of the table's rows the filter matches, read raw by the service role. */
async function storedIds(table: string, column: string, value: string): Promise<string[]> {
  const { data, error } = await newClient(target, backend.serviceRoleKey)
    .from(table)
    .select('id')
    .eq(column, value);
  if (error) throw error;
  return (data as { id: string }[]).map((r) => r.id);
}

describe('a list holding a row the app cannot read', () => {
  it.each([
    {
      who: 'owner',
      list: 'their shop’s bookings',
      read: (r: SupabaseBookingRepository) => r.byShop(demoShops.owner),
    },
    { who: 'admin', list: 'every booking', read: (r: SupabaseBookingRepository) => r.all() },
  ] as const)('shows the $who $list but the bad one, and reports it', async ({ who, read }) => {
    const client = await signInAs(demoAccounts[who].email, demoPassword, target);
    const bookings = await read(new SupabaseBookingRepository(client));
    const expected = (await storedIds('bookings', 'shop_id', demoShops.owner)).filter(
      (id) => id !== badBooking,
    );
    expect(bookings.map((b) => b.id)).toEqual(expect.arrayContaining(expected));
    expect(bookings.map((b) => b.id)).not.toContain(badBooking);
    expect(reportedRowIds()).toEqual([badBooking]);
  });

  it('keeps an owner’s live open requests delivering', async () => {
    const owner2 = await signInAs(demoAccounts.owner2.email, demoPassword, target);
    const open = watch(new SupabaseHomeRequestRepository(owner2).watchOpenRequests());
    try {
      const first = await open.next(() => true);
      expect(first.map((r) => r.id)).not.toContain(badRequest);
      expect(reportedRowIds()).toContain(badRequest);

      const customer = await newUserClient({ name: 'After The Bad Row' }, target);
      const fresh = requestRecord(customer.userId);
      await new SupabaseHomeRequestRepository(customer.client).createRequest(fresh);
      const later = await open.next((list) => list.some((r) => r.id === fresh.id));
      expect(later.map((r) => r.id)).not.toContain(badRequest);
    } finally {
      open.cancel();
    }
  });
});
