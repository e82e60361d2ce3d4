// Lists of texts in any shape but a flat list, sent through the real supabase-js
// as a client that skips the app would: nested, with a NULL entry, or as an array
// literal counted from another index. Each is refused and nothing is stored; the
// flat list of the same texts goes through.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient } from '../test/supabase_clients.ts';
import { approvedShopWithHaircut, must, type Person } from './test_fixtures/approved_shop.ts';

let service: SupabaseClient;
let owner: Person;
let customer: Person;
let shopId: string;
let serviceId: string;
let nextHour = 0;

beforeAll(async () => {
  service = newClient(undefined, inject('serviceRoleKey'));
  [owner, customer] = await Promise.all([
    newUserClient({ name: 'Shape Owner', role: 'owner' }),
    newUserClient({ name: 'Shape Customer' }),
  ]);
  ({ shopId, serviceId } = await approvedShopWithHaircut(service, owner, 'Shape Cuts'));
});

/** Each booking its own hour, twenty days out. */
function nextStart(): string {
  const hour = 3_600_000;
  return new Date(Math.ceil(Date.now() / hour) * hour + 20 * 24 * hour + nextHour++ * hour).toISOString();
}

interface Write {
  table: 'bookings' | 'home_requests' | 'shops';
  /** A fresh row holding the list as given, and who sends it. */
  insert(list: unknown): { who: Person; row: Record<string, unknown> };
  column: string;
  /** The texts of a list the row may hold. */
  texts: () => string[];
}

const writes: Write[] = [
  {
    table: 'bookings',
    column: 'service_ids',
    texts: () => [serviceId],
    insert: (list) => ({
      who: customer,
      row: {
        id: randomUUID(),
        user_id: customer.userId,
        shop_id: shopId,
        service_ids: list,
        scheduled_at: nextStart(),
        status: 'pending',
        total_price_mad: 50,
      },
    }),
  },
  {
    table: 'home_requests',
    column: 'services',
    texts: () => ['Haircut', 'Beard'],
    insert: (list) => ({
      who: customer,
      row: { id: randomUUID(), customer_id: customer.userId, services: list },
    }),
  },
  {
    table: 'shops',
    column: 'photos',
    texts: () => ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'],
    insert: (list) => ({
      who: owner,
      row: { id: randomUUID(), owner_id: owner.userId, name: 'Another Shape', photos: list },
    }),
  },
];

const quoted = (texts: string[]) => texts.map((t) => `"${t}"`).join(',');

const shapes: Array<[string, (texts: string[]) => unknown]> = [
  ['a list of lists', (texts) => [texts]],
  ['a list of one-element lists', (texts) => texts.map((t) => [t])],
  ['a NULL entry', (texts) => [...texts, null]],
  ['only a NULL entry', () => [null]],
  ['a list counted from 0', (texts) => `[0:${texts.length - 1}]={${quoted(texts)}}`],
  ['a two-dimensional array literal', (texts) => `{{${quoted(texts)}}}`],
];

const cases = writes.flatMap((write) =>
  shapes.map(([shape, make]) => ({ name: `${write.table}.${write.column} as ${shape}`, write, make })),
);

async function stored(table: string, id: unknown): Promise<unknown> {
  return must(service.from(table).select('*').eq('id', id).maybeSingle());
}

describe('lists of texts in another shape', () => {
  it.each(cases)('refuses $name on insert', async ({ write, make }) => {
    const { who, row } = write.insert(make(write.texts()));
    const { error, status } = await who.client.from(write.table).insert(row);
    expect(status).toBe(400);
    // The booking guard's own rule (each service named once) may speak first.
    expect(['23514', '22023']).toContain(error?.code);
    expect(await stored(write.table, row.id)).toBeNull();
  });

  it.each(writes)('takes $table.$column as a flat list', async (write) => {
    const { who, row } = write.insert(write.texts());
    await must(who.client.from(write.table).insert(row));
    expect(await stored(write.table, row.id)).toMatchObject({ [write.column]: write.texts() });
  });

  it.each(shapes)("refuses a shop's photos changed to %s", async (_, make) => {
    const photos = writes[2].texts();
    const { error } = await owner.client
      .from('shops')
      .update({ photos: make(photos) })
      .eq('id', shopId);
    expect(error?.code).toBe('23514');
    expect(await stored('shops', shopId)).toMatchObject({ photos: [] });
  });
});
