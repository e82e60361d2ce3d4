import { expect, it } from 'vitest';
import { supabase } from './supabase_client';

it('refuses to hand out the backend client before start-up creates it', () => {
  expect(() => supabase()).toThrow(/initSupabase/);
});
