import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { SqlConnection } from './migrations.ts';

/** A signed-in account as its access token describes it; `null` stands for the anonymous caller. */
export interface SqlCaller {
  id: string;
  email: string;
}

/**
 * Makes the rest of the transaction run the way a REST request of this caller
 * runs: under the API role, with the token's claims, so row-level security applies.
 */
export async function actAs(tx: Pick<SqlConnection, 'query'>, caller: SqlCaller | null): Promise<void> {
  const role = caller ? 'authenticated' : 'anon';
  const claims = caller ? { sub: caller.id, role, email: caller.email, aud: 'authenticated' } : { role };
  await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
    role,
    JSON.stringify(claims),
  ]);
}

/** Runs `work` in one transaction as the caller, committing unless it throws. */
export function withCaller<T>(
  db: PGlite,
  caller: SqlCaller | null,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    await actAs(tx, caller);
    return work(tx);
  });
}
