import type { PGlite, Transaction } from '@electric-sql/pglite';

export type DbRole = 'anon' | 'authenticated' | 'service_role';

/** Who a request acts as: the database role and the JWT claims PostgREST would expose. */
export interface Caller {
  role: DbRole;
  claims: Record<string, unknown>;
}

export interface RequestInfo {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * PGlite has one connection; every unit of work goes through this queue so two
 * requests never interleave inside one transaction.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export class Database {
  private readonly serial = new Serial();

  constructor(readonly db: PGlite) {}

  /** A transaction as the database owner — for the server's own bookkeeping, never for a caller's request. */
  internal<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.serial.run(() => this.db.transaction(work));
  }

  /**
   * A transaction that does what PostgREST does: the caller's role and claims, so row-level
   * security decides, and read-only for a GET or HEAD.
   */
  asCaller<T>(caller: Caller, request: RequestInfo, work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.internal(async (tx) => {
      // A GET or HEAD must not change anything, whatever function it calls.
      if (request.method === 'GET' || request.method === 'HEAD') await tx.query('set transaction read only');
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true),
                set_config('request.headers', $5, true)`,
        [
          caller.role,
          JSON.stringify(caller.claims),
          request.method,
          request.path,
          JSON.stringify(request.headers),
        ],
      );
      return work(tx);
    });
  }
}
