/**
 * Turns outbox rows into calls of the push service's REST API. Written with `fetch`
 * alone so the very same code runs in the local backend (Node) and in the
 * send-notifications Edge Function (Deno).
 */
import { errorMessage } from '../error_message.ts';
import { renderMessage, type MessageParams, type RenderedMessage } from './messages.ts';

/** One claimed outbox row: exactly one of `recipientUserId` and `recipientTag` is set. */
export interface OutboxRow {
  id: number;
  event: string;
  recipientUserId: string | null;
  recipientTag: { key: string; value: string } | null;
  params: MessageParams;
  idempotencyKey: string;
  /** Sending attempts so far, this one included. */
  attempts: number;
}

/** A row as `claim_notifications` returns it, from SQL or through the REST interface. */
export interface ClaimedRow {
  id: string | number;
  event: string;
  recipient_user_id: string | null;
  recipient_tag_key: string | null;
  recipient_tag_value: string | null;
  params: MessageParams;
  idempotency_key: string;
  attempts: number;
}

export function outboxRowFrom(row: ClaimedRow): OutboxRow {
  return {
    id: Number(row.id),
    event: row.event,
    recipientUserId: row.recipient_user_id,
    recipientTag:
      row.recipient_tag_key === null
        ? null
        : { key: row.recipient_tag_key, value: row.recipient_tag_value ?? '' },
    params: row.params,
    idempotencyKey: row.idempotency_key,
    attempts: row.attempts,
  };
}

export type Settlement =
  | { status: 'sent' | 'failed' | 'logged'; responseStatus: number | null; responseBody: string | null }
  | { status: 'pending'; responseStatus: number | null; responseBody: string | null; nextAttemptAt: Date };

/** Where the outbox lives: the local database or the hosted project's RPC functions. */
export interface OutboxStore {
  /** Queues the visit reminders that have come due; returns how many were queued. */
  enqueueReminders(now: Date): Promise<number>;
  /** Takes up to `limit` due rows for this runner alone. */
  claim(now: Date, limit: number): Promise<OutboxRow[]>;
  settle(id: number, settlement: Settlement & { message: RenderedMessage | null }): Promise<void>;
  /** Deletes the rows settled more than `keepDays` days ago; returns how many. */
  purge(keepDays: number): Promise<number>;
}

export interface SenderSettings {
  appId: string;
  /** Server-side secret. Empty: nothing is sent, every message is logged instead. */
  restApiKey: string;
  /** Scheme and host of the push service's REST API. */
  apiHost: string;
  maxAttempts: number;
  /** Delay before the second attempt; it doubles after each failure. */
  retryBaseMs: number;
  batchSize: number;
  requestTimeoutMs: number;
  /** Zone the times in the texts are shown in. */
  timeZone: string;
  /** Days a sent, logged, failed or skipped row is kept before a run deletes it. */
  keepDays: number;
}

export const defaultSenderSettings: SenderSettings = {
  appId: '',
  restApiKey: '',
  apiHost: 'https://api.onesignal.com',
  maxAttempts: 5,
  retryBaseMs: 30_000,
  batchSize: 50,
  requestTimeoutMs: 10_000,
  timeZone: 'Africa/Casablanca',
  keepDays: 30,
};

/** Reads the settings from the environment (`process.env` in Node, `Deno.env` in Deno). */
export function senderSettingsFromEnv(get: (name: string) => string | undefined): SenderSettings {
  const text = (name: string, fallback: string) => get(name)?.trim() || fallback;
  const count = (name: string, fallback: number) => {
    const raw = get(name)?.trim();
    if (!raw) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
    return value;
  };
  return {
    appId: text('ONESIGNAL_APP_ID', ''),
    restApiKey: text('ONESIGNAL_REST_API_KEY', ''),
    apiHost: text('ONESIGNAL_API_HOST', defaultSenderSettings.apiHost).replace(/\/+$/, ''),
    maxAttempts: count('NOTIFICATIONS_MAX_ATTEMPTS', defaultSenderSettings.maxAttempts),
    retryBaseMs: count('NOTIFICATIONS_RETRY_BASE_MS', defaultSenderSettings.retryBaseMs),
    batchSize: count('NOTIFICATIONS_BATCH_SIZE', defaultSenderSettings.batchSize),
    requestTimeoutMs: count('NOTIFICATIONS_REQUEST_TIMEOUT_MS', defaultSenderSettings.requestTimeoutMs),
    timeZone: text('NOTIFICATIONS_TIME_ZONE', defaultSenderSettings.timeZone),
    keepDays: count('NOTIFICATIONS_KEEP_DAYS', defaultSenderSettings.keepDays),
  };
}

export interface SenderDeps {
  fetch: typeof fetch;
  now: () => Date;
  log: (line: string) => void;
}

export interface RunSummary {
  reminders: number;
  claimed: number;
  sent: number;
  logged: number;
  retrying: number;
  failed: number;
  /** Settled rows deleted for their age. */
  purged: number;
}

/** What the outbox keeps of an answer (it cuts longer ones itself too). */
const maxStoredBody = 500;

function addressee(row: OutboxRow): string {
  return row.recipientUserId !== null
    ? `user ${row.recipientUserId}`
    : `tag ${row.recipientTag?.key}=${row.recipientTag?.value}`;
}

/** The create-notification request body: one row, one addressee, every language. */
export function pushRequestBody(
  appId: string,
  row: OutboxRow,
  message: RenderedMessage,
): Record<string, unknown> {
  const target =
    row.recipientUserId !== null
      ? { include_aliases: { external_id: [row.recipientUserId] }, target_channel: 'push' }
      : {
          filters: [
            { field: 'tag', key: row.recipientTag?.key, relation: '=', value: row.recipientTag?.value },
          ],
        };
  return {
    app_id: appId,
    // The service drops a second request with the same key, so a retry after a lost answer sends nothing twice.
    idempotency_key: row.idempotencyKey,
    ...target,
    headings: message.headings,
    contents: message.contents,
    data: message.data,
  };
}

type Outcome = {
  kind: 'sent' | 'failed' | 'retry';
  responseStatus: number | null;
  responseBody: string | null;
};

async function post(row: OutboxRow, message: RenderedMessage, settings: SenderSettings, deps: SenderDeps) {
  try {
    const response = await deps.fetch(`${settings.apiHost}/notifications`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        Authorization: `Key ${settings.restApiKey}`,
      },
      body: JSON.stringify(pushRequestBody(settings.appId, row, message)),
      signal: AbortSignal.timeout(settings.requestTimeoutMs),
    });
    const body = (await response.text()).slice(0, maxStoredBody);
    const status = response.status;
    // Rate limits and server faults pass; any other refusal would be refused again.
    const kind = response.ok ? 'sent' : status === 429 || status >= 500 ? 'retry' : 'failed';
    return { kind, responseStatus: status, responseBody: body } satisfies Outcome;
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : errorMessage(error);
    return { kind: 'retry', responseStatus: null, responseBody: reason } satisfies Outcome;
  }
}

function retryDelayMs(settings: SenderSettings, attempts: number): number {
  return settings.retryBaseMs * 2 ** (attempts - 1);
}

/**
 * One pass: queue the reminders that came due, send every due row once, then delete
 * the rows settled long enough ago. A row is claimed in the store before it is sent,
 * so runners working side by side never take the same row.
 */
export async function runSender(
  store: OutboxStore,
  settings: SenderSettings,
  deps: SenderDeps,
): Promise<RunSummary> {
  const summary: RunSummary = {
    reminders: 0,
    claimed: 0,
    sent: 0,
    logged: 0,
    retrying: 0,
    failed: 0,
    purged: 0,
  };
  summary.reminders = await store.enqueueReminders(deps.now());
  const rows = await store.claim(deps.now(), settings.batchSize);
  summary.claimed = rows.length;
  const live = settings.restApiKey !== '' && settings.appId !== '';
  for (const row of rows) {
    let message: RenderedMessage;
    try {
      message = renderMessage(row.event, row.params, settings.timeZone);
    } catch (error) {
      const reason = errorMessage(error);
      deps.log(`[notifications] #${row.id} ${row.event} cannot be built: ${reason}`);
      await store.settle(row.id, {
        status: 'failed',
        responseStatus: null,
        responseBody: reason,
        message: null,
      });
      summary.failed++;
      continue;
    }
    if (!live) {
      deps.log(
        `[notifications] not sent (no push key) #${row.id} ${row.event} to ${addressee(row)}: ` +
          `"${message.headings.en}" — ${message.contents.en}`,
      );
      await store.settle(row.id, { status: 'logged', responseStatus: null, responseBody: null, message });
      summary.logged++;
      continue;
    }
    const outcome = await post(row, message, settings, deps);
    const { responseStatus, responseBody } = outcome;
    if (outcome.kind === 'sent') {
      await store.settle(row.id, { status: 'sent', responseStatus, responseBody, message });
      summary.sent++;
    } else if (outcome.kind === 'retry' && row.attempts < settings.maxAttempts) {
      const nextAttemptAt = new Date(deps.now().getTime() + retryDelayMs(settings, row.attempts));
      await store.settle(row.id, { status: 'pending', responseStatus, responseBody, nextAttemptAt, message });
      summary.retrying++;
    } else {
      deps.log(
        `[notifications] #${row.id} ${row.event} to ${addressee(row)} failed (${responseStatus ?? 'no answer'})`,
      );
      await store.settle(row.id, { status: 'failed', responseStatus, responseBody, message });
      summary.failed++;
    }
  }
  summary.purged = await store.purge(settings.keepDays);
  return summary;
}
