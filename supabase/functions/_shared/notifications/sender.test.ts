import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakePushServer } from '../../../../test/fake_push_server';
import { renderMessage } from './messages.ts';
import {
  defaultSenderSettings,
  runSender,
  senderSettingsFromEnv,
  type OutboxRow,
  type OutboxStore,
  type SenderSettings,
  type Settlement,
} from './sender.ts';

interface StoredRow extends OutboxRow {
  status: string;
  nextAttemptAt: Date;
  settlement?: Settlement;
}

/** The outbox's claiming rules, in memory: due pending rows only, each attempt counted. */
class MemoryOutbox implements OutboxStore {
  rows: StoredRow[] = [];
  add(row: Partial<OutboxRow> & Pick<OutboxRow, 'event'>): void {
    this.rows.push({
      id: this.rows.length + 1,
      recipientUserId: 'user-1',
      recipientTag: null,
      params: {},
      idempotencyKey: `key-${this.rows.length + 1}`,
      attempts: 0,
      status: 'pending',
      nextAttemptAt: new Date(0),
      ...row,
    });
  }
  async enqueueReminders() {
    return 0;
  }
  async claim(now: Date, limit: number) {
    const due = this.rows.filter((r) => r.status === 'pending' && r.nextAttemptAt <= now).slice(0, limit);
    for (const r of due) {
      r.status = 'sending';
      r.attempts++;
    }
    return due.map((r) => ({ ...r }));
  }
  async settle(id: number, settlement: Settlement) {
    const row = this.rows.find((r) => r.id === id)!;
    row.status = settlement.status;
    row.settlement = settlement;
    if (settlement.status === 'pending') row.nextAttemptAt = settlement.nextAttemptAt;
  }
}

const push = new FakePushServer();
let clock = new Date('2026-03-02T10:00:00Z');
const lines: string[] = [];
const deps = { fetch, now: () => clock, log: (line: string) => lines.push(line) };
let settings: SenderSettings;
let outbox: MemoryOutbox;

beforeAll(() => push.start());
afterAll(() => push.stop());
beforeEach(() => {
  push.requests.length = 0;
  lines.length = 0;
  outbox = new MemoryOutbox();
  clock = new Date('2026-03-02T10:00:00Z');
  settings = {
    ...defaultSenderSettings,
    appId: 'app-123',
    restApiKey: 'rest-secret-xyz',
    apiHost: push.url,
    retryBaseMs: 1000,
  };
});

describe('runSender', () => {
  it('posts one request per row, addressed by external id or by tag, with every language', async () => {
    outbox.add({
      event: 'booking_confirmed',
      params: { shop_name: 'Fade Lab', scheduled_at: '2026-06-09T14:30:00Z' },
    });
    outbox.add({
      event: 'request_created',
      recipientUserId: null,
      recipientTag: { key: 'home_service_owner', value: '1' },
      params: { customer_name: 'Sara', request_id: 'r-1' },
    });
    const summary = await runSender(outbox, settings, deps);
    expect(summary).toMatchObject({ claimed: 2, sent: 2, failed: 0 });
    expect(push.requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', '/notifications', 'Key rest-secret-xyz'],
      ['POST', '/notifications', 'Key rest-secret-xyz'],
    ]);
    const [toUser, toTag] = push.requests.map((r) => r.body);
    expect(toUser).toMatchObject({
      app_id: 'app-123',
      idempotency_key: 'key-1',
      include_aliases: { external_id: ['user-1'] },
      target_channel: 'push',
      data: { screen: 'my_bookings' },
    });
    // The shops' zone, not the server's: 14:30 UTC is 15:30 in Casablanca in June.
    expect(toUser.contents).toEqual({
      en: 'Fade Lab confirmed your visit for Tue 9 Jun, 15:30.',
      fr: expect.stringContaining('Fade Lab a confirmé votre visite'),
      ar: expect.stringContaining('Fade Lab'),
    });
    expect(toTag).toMatchObject({
      filters: [{ field: 'tag', key: 'home_service_owner', relation: '=', value: '1' }],
      data: { screen: 'shop_requests', request_id: 'r-1' },
    });
    expect(toTag).not.toHaveProperty('include_aliases');
    expect(Object.keys(toTag.headings as object).sort()).toEqual(['ar', 'en', 'fr']);
    expect(outbox.rows.map((r) => [r.status, r.settlement?.responseStatus])).toEqual([
      ['sent', 200],
      ['sent', 200],
    ]);
    expect(outbox.rows[0].settlement?.responseBody).toBe('{"id":"n-1"}');
  });

  it('retries a failing row with a doubling delay, then records it as failed', async () => {
    push.reply(500, { errors: ['Internal error'] }, 5);
    outbox.add({ event: 'booking_completed', params: { shop_name: 'Fade Lab' } });
    const delays: number[] = [];
    for (let pass = 0; pass < 5; pass++) {
      await runSender(outbox, settings, deps);
      const row = outbox.rows[0];
      if (row.status === 'pending') delays.push(row.nextAttemptAt.getTime() - clock.getTime());
      // A pass before the delay is over sends nothing.
      await runSender(outbox, settings, deps);
      clock = row.nextAttemptAt;
    }
    expect(push.requests).toHaveLength(5);
    expect(delays).toEqual([1000, 2000, 4000, 8000]);
    expect(outbox.rows[0]).toMatchObject({ status: 'failed', attempts: 5 });
    expect(outbox.rows[0].settlement).toMatchObject({
      responseStatus: 500,
      responseBody: '{"errors":["Internal error"]}',
    });
    await runSender(outbox, settings, deps);
    expect(push.requests).toHaveLength(5);
  });

  it.each([
    ['a refused request is not retried', 400, 'failed', 1],
    ['a rate limit is retried', 429, 'sent', 2],
  ])('%s', async (_name, status, finalStatus, requests) => {
    push.reply(status, { errors: ['nope'] });
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, settings, deps);
    clock = new Date(clock.getTime() + 60_000);
    await runSender(outbox, settings, deps);
    expect(push.requests).toHaveLength(requests);
    expect(outbox.rows[0].status).toBe(finalStatus);
  });

  it('treats an unreachable service as a failure to retry', async () => {
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, { ...settings, apiHost: 'http://127.0.0.1:1' }, deps);
    expect(outbox.rows[0]).toMatchObject({ status: 'pending', attempts: 1 });
    expect(outbox.rows[0].settlement?.responseStatus).toBeNull();
  });

  it('without a key sends nothing and logs each message without secrets', async () => {
    outbox.add({ event: 'offer_created', params: { shop_name: 'Fade Lab', price_mad: 80, eta_minutes: 25 } });
    const summary = await runSender(outbox, { ...settings, restApiKey: '' }, deps);
    expect(push.requests).toHaveLength(0);
    expect(summary.logged).toBe(1);
    expect(outbox.rows[0].status).toBe('logged');
    expect(lines).toEqual([
      '[notifications] not sent (no push key) #1 offer_created to user user-1: "New offer" — Fade Lab offers 80 MAD, arriving in ~25 min.',
    ]);
  });

  it('never writes the key into a log line, even when sending fails', async () => {
    push.reply(400, { errors: ['bad'] });
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, settings, deps);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('rest-secret-xyz');
  });

  it('records a row it cannot build as failed without calling the service', async () => {
    outbox.add({ event: 'booking_confirmed', params: { scheduled_at: 'not a time' } });
    outbox.add({ event: 'no_such_event' });
    const summary = await runSender(outbox, settings, deps);
    expect(summary.failed).toBe(2);
    expect(push.requests).toHaveLength(0);
    expect(outbox.rows.map((r) => r.settlement?.responseBody)).toEqual([
      'Unreadable time "not a time"',
      'Unknown notification event "no_such_event"',
    ]);
  });
});

describe('renderMessage', () => {
  it('writes money the Arabic way and falls back on a generic name', () => {
    const m = renderMessage('offer_accepted', { customer_name: '  ', price_mad: 120.9 }, 'Africa/Casablanca');
    expect(m.contents).toEqual({
      en: 'A customer accepted your offer of 120 MAD.',
      fr: 'Un client a accepté votre offre de 120 MAD.',
      ar: 'زبون قبل عرضك بقيمة 120 درهم.',
    });
  });
});

describe('senderSettingsFromEnv', () => {
  it('reads the secrets and bounds, and refuses a bound that is not a whole number', () => {
    const env: Record<string, string> = {
      ONESIGNAL_APP_ID: 'app',
      ONESIGNAL_REST_API_KEY: ' key ',
      ONESIGNAL_API_HOST: 'http://127.0.0.1:9/',
    };
    expect(senderSettingsFromEnv((n) => env[n])).toMatchObject({
      appId: 'app',
      restApiKey: 'key',
      apiHost: 'http://127.0.0.1:9',
      maxAttempts: 5,
    });
    env.NOTIFICATIONS_MAX_ATTEMPTS = 'lots';
    expect(() => senderSettingsFromEnv((n) => env[n])).toThrow('NOTIFICATIONS_MAX_ATTEMPTS');
  });
});
