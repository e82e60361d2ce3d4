/*
 * Checks that asking for the connection before initSupabase has run throws.
 */
import { expect, it } from 'vitest';
import { backendConnection } from './supabase_client';

it('refuses to hand out the backend client before start-up creates it', () => {
  expect(() => backendConnection()).toThrow(/initSupabase/);
});
