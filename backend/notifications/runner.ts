import type { Database } from '../access.ts';
import {
  runSender,
  senderSettingsFromEnv,
  type RunSummary,
  type SenderSettings,
} from '../../supabase/functions/_shared/notifications/sender.ts';
import { describeFault } from '../faults.ts';
import { databaseOutbox } from './database_outbox.ts';

export interface NotificationOptions {
  /** Defaults to the environment (ONESIGNAL_REST_API_KEY, ONESIGNAL_APP_ID, …). */
  settings?: Partial<SenderSettings>;
  /** Pause between passes; 2 seconds unless given. */
  intervalMs?: number;
  log?: (line: string) => void;
  /** Run passes every interval (default); off, passes run only through runNow. */
  periodic?: boolean;
}

export interface NotificationRunner {
  /** One pass now, after any pass already running. */
  runNow(): Promise<RunSummary>;
  stop(): Promise<void>;
}

/**
 * The local backend's stand-in for the scheduled Edge Function: every few seconds
 * it queues due reminders and sends (or, without a key, logs) the outbox.
 */
export function startNotificationRunner(
  database: Database,
  options: NotificationOptions = {},
): NotificationRunner {
  const settings = { ...senderSettingsFromEnv((name) => process.env[name]), ...options.settings };
  const log = options.log ?? ((line: string) => console.log(line));
  // Each store call is its own short transaction, queued with the requests; no transaction spans a push request.
  const outbox = databaseOutbox({ query: (sql, params) => database.internal((tx) => tx.query(sql, params)) });
  const deps = { fetch, now: () => new Date(), log };

  let tail: Promise<unknown> = Promise.resolve();
  const runNow = () => {
    const pass = tail.then(() => runSender(outbox, settings, deps));
    tail = pass.catch((error: unknown) =>
      console.error(`notifications: sending failed: ${describeFault(error)}`),
    );
    return pass;
  };

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    timer = setTimeout(() => {
      void runNow()
        .catch(() => undefined)
        .finally(() => {
          if (!stopped) schedule();
        });
    }, options.intervalMs ?? 2000);
  };
  if (options.periodic ?? true) schedule();

  return {
    runNow,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await tail;
    },
  };
}
