import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newClient, newUserClient, signInAs } from '../test/supabase_clients';
import { badWeeks, goodWeeks, wireWeek } from '../test/week_cases';
import { demoAccounts, demoPassword, demoShops } from './demo_accounts';

// A shop's week and chairs through the real client library: who may read and
// change them, and which values the database takes. Every refusal is proven by
// reading the row back as the service role.

let service: SupabaseClient;
let owner: SupabaseClient;
let customer: SupabaseClient;
let admin: SupabaseClient;
let shopId: string;

const stored = async () => {
  const { data, error } = await service
    .from('shops')
    .select('weekly_hours, chairs')
    .eq('id', shopId)
    .single();
  if (error) throw new Error(error.message);
  return data;
};

beforeAll(async () => {
  service = newClient({ url: inject('backendUrl'), anonKey: inject('anonKey') }, inject('serviceRoleKey'));
  const made = await newUserClient({ name: 'Week Owner', role: 'owner' });
  owner = made.client;
  customer = (await newUserClient({ name: 'Week Customer' })).client;
  admin = await signInAs(demoAccounts.admin.email, demoPassword);
  shopId = randomUUID();
  const { error } = await owner
    .from('shops')
    .insert({ id: shopId, owner_id: made.userId, name: 'Week Cuts' });
  if (error) throw new Error(error.message);
});

describe("a shop's week and chairs", () => {
  it('start unstructured with one chair', async () => {
    expect(await stored()).toEqual({ weekly_hours: null, chairs: 1 });
  });

  it('are read by anyone with the other columns of an approved shop', async () => {
    const { data } = await newClient()
      .from('shops')
      .select('weekly_hours, chairs')
      .eq('id', demoShops.owner)
      .single();
    expect(data).toEqual({
      weekly_hours: wireWeek({
        0: [[600, 1320]],
        1: [[600, 1320]],
        2: [[600, 1320]],
        3: [[600, 1320]],
        4: [[600, 1320]],
        5: [[600, 1320]],
      }),
      chairs: 3,
    });
  });

  it.each(goodWeeks)('are changed by the owner: $what', async ({ week }) => {
    const { error } = await owner.from('shops').update({ weekly_hours: week, chairs: 4 }).eq('id', shopId);
    expect(error).toBeNull();
    expect(await stored()).toEqual({ weekly_hours: week, chairs: 4 });
  });

  it('go back to the free-text hours alone when the owner clears the week', async () => {
    await owner.from('shops').update({ weekly_hours: wireWeek() }).eq('id', shopId);
    expect((await owner.from('shops').update({ weekly_hours: null }).eq('id', shopId)).error).toBeNull();
    expect((await stored()).weekly_hours).toBeNull();
  });

  it('are refused to a customer and to an administrator', async () => {
    const before = await stored();
    const change = { weekly_hours: wireWeek({ 0: [[600, 700]] }), chairs: 9 };
    const asCustomer = await customer.from('shops').update(change).eq('id', shopId).select('id');
    expect(asCustomer).toMatchObject({ error: null, data: [] });
    const asAdmin = await admin.from('shops').update({ chairs: 9 }).eq('id', shopId);
    expect(asAdmin.error).toMatchObject({ code: '42501' });
    expect(await stored()).toEqual(before);
  });

  it('let an administrator save the rest of the row as it is', async () => {
    const { weekly_hours, chairs } = await stored();
    const { error } = await admin
      .from('shops')
      .update({ weekly_hours, chairs, status: 'approved' })
      .eq('id', shopId);
    expect(error).toBeNull();
  });

  const badValues = [
    ...badWeeks.map(({ what, week }) => ({ what, change: { weekly_hours: week } })),
    { what: 'no chair', change: { chairs: 0 } },
    { what: 'twenty-one chairs', change: { chairs: 21 } },
  ];
  it.each(badValues)('refuse $what', async ({ change }) => {
    const before = await stored();
    const { error, status } = await owner.from('shops').update(change).eq('id', shopId);
    expect({ code: error?.code, status }).toEqual({ code: '23514', status: 400 });
    expect(await stored()).toEqual(before);
  });
});
