import type { PGlite } from '@electric-sql/pglite';
import {
  outboxRowFrom,
  type ClaimedRow,
  type OutboxStore,
} from '../../supabase/functions/_shared/notifications/sender.ts';

/** The outbox of the local database, through the same functions the hosted project offers its sender. */
export function databaseOutbox(db: Pick<PGlite, 'query'>): OutboxStore {
  return {
    async enqueueReminders(now) {
      const { rows } = await db.query<{ queued: number }>(
        'select public.enqueue_booking_reminders($1) as queued',
        [now.toISOString()],
      );
      return rows[0]?.queued ?? 0;
    },
    async claim(now, limit) {
      const { rows } = await db.query<ClaimedRow>('select * from public.claim_notifications($1, $2)', [
        now.toISOString(),
        limit,
      ]);
      return rows.map(outboxRowFrom);
    },
    async settle(id, s) {
      await db.query('select public.settle_notification($1, $2, $3, $4, $5, $6)', [
        id,
        s.status,
        s.responseStatus,
        s.responseBody,
        s.message === null ? null : JSON.stringify(s.message),
        s.status === 'pending' ? s.nextAttemptAt.toISOString() : null,
      ]);
    },
    async purge(keepDays) {
      const { rows } = await db.query<{ purged: number }>('select public.purge_notifications($1) as purged', [
        keepDays,
      ]);
      return rows[0]?.purged ?? 0;
    },
  };
}
