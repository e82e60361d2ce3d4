/*
 * Checks through the real client that the demo accounts can sign in and read their own profile,
 * and that a client that has not signed in sees approved shops.
 */
import { describe, expect, it } from 'vitest';
import { newClient, signInAs } from '../test/supabase_clients.ts';

// The shared backend of the test run: real migrations and demo data.
describe('the local backend with the demo data', () => {
  it.each([
    ['admin@snipwell.test', 'admin'],
    ['owner@snipwell.test', 'owner'],
    ['customer@snipwell.test', 'customer'],
  ])('signs %s in with the demo password, reading its own %s profile', async (email, role) => {
    const client = await signInAs(email, 'snipwell-demo');
    const { data: user } = await client.auth.getUser();
    // Filtering by the signed-in user's id and asking for a single row turns a missing profile
    // into an error.
    const { data, error } = await client.from('profiles').select('role').eq('id', user.user!.id).single();
    expect(error).toBeNull();
    expect(data).toEqual({ role });
  });

  it('lists approved shops to anyone', async () => {
    const { data, error } = await newClient()
      .from('shops')
      .select('*')
      .eq('status', 'approved')
      .order('name');
    expect(error).toBeNull();
    // Needed because the check on every row below would also pass for an empty list.
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.every((s: { status: string }) => s.status === 'approved')).toBe(true);
  });
});
