// Run by `deno test`, as the Edge Function runs this code; node:test and node:assert are
// what Deno and Node share.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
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
  /** The days each purge was asked to keep; the database decides which rows are that old. */
  purges: number[] = [];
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
  enqueueReminders() {
    return Promise.resolve(0);
  }
  claim(now: Date, limit: number) {
    const due = this.rows.filter((r) => r.status === 'pending' && r.nextAttemptAt <= now).slice(0, limit);
    for (const r of due) {
      r.status = 'sending';
      r.attempts++;
    }
    return Promise.resolve(due.map((r) => ({ ...r })));
  }
  settle(id: number, settlement: Settlement) {
    const row = this.rows.find((r) => r.id === id)!;
    row.status = settlement.status;
    row.settlement = settlement;
    if (settlement.status === 'pending') row.nextAttemptAt = settlement.nextAttemptAt;
    return Promise.resolve();
  }
  purge(keepDays: number) {
    this.purges.push(keepDays);
    return Promise.resolve(3);
  }
}

interface PushRequest {
  url: string;
  method: string;
  authorization: string | null;
  body: Record<string, unknown>;
}

/**
 * The push service as a fetch that records every request and answers the queued replies
 * in turn (then 200 with a notification id); `null` stands for a network failure.
 */
class FakePushService {
  readonly requests: PushRequest[] = [];
  private readonly replies: ({ status: number; body: unknown } | null)[] = [];

  reply(reply: { status: number; body: unknown } | null, count = 1): void {
    for (let i = 0; i < count; i++) this.replies.push(reply);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    this.requests.push({
      url: request.url,
      method: request.method,
      authorization: request.headers.get('Authorization'),
      body: JSON.parse(await request.text()) as Record<string, unknown>,
    });
    const reply = this.replies.length
      ? this.replies.shift()
      : { status: 200, body: { id: `n-${this.requests.length}` } };
    if (!reply) throw new TypeError('fetch failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  };
}

let push: FakePushService;
let clock: Date;
let lines: string[];
let settings: SenderSettings;
let outbox: MemoryOutbox;
const deps = () => ({ fetch: push.fetch, now: () => clock, log: (line: string) => lines.push(line) });

beforeEach(() => {
  push = new FakePushService();
  lines = [];
  outbox = new MemoryOutbox();
  clock = new Date('2026-03-02T10:00:00Z');
  settings = {
    ...defaultSenderSettings,
    appId: 'app-123',
    restApiKey: 'rest-secret-xyz',
    apiHost: 'https://push.example',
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
    const summary = await runSender(outbox, settings, deps());
    assert.deepEqual(summary, {
      reminders: 0,
      claimed: 2,
      sent: 2,
      logged: 0,
      retrying: 0,
      failed: 0,
      purged: 3,
    });
    assert.deepEqual(
      push.requests.map((r) => [r.method, r.url, r.authorization]),
      [
        ['POST', 'https://push.example/notifications', 'Key rest-secret-xyz'],
        ['POST', 'https://push.example/notifications', 'Key rest-secret-xyz'],
      ],
    );
    const [toUser, toTag] = push.requests.map((r) => r.body);
    const { headings, contents, ...addressing } = toUser as {
      headings: object;
      contents: Record<string, string>;
    };
    assert.deepEqual(addressing, {
      app_id: 'app-123',
      idempotency_key: 'key-1',
      include_aliases: { external_id: ['user-1'] },
      target_channel: 'push',
      data: { screen: 'my_bookings' },
    });
    assert.deepEqual(Object.keys(headings).sort(), ['ar', 'en', 'fr']);
    // The shops' zone, not the server's: 14:30 UTC is 15:30 in Casablanca in June.
    assert.equal(contents.en, 'Fade Lab confirmed your visit for Tue 9 Jun, 15:30.');
    assert.match(contents.fr, /^Fade Lab a confirmé votre visite/);
    assert.match(contents.ar, /Fade Lab/);
    assert.deepEqual(toTag.filters, [{ field: 'tag', key: 'home_service_owner', relation: '=', value: '1' }]);
    assert.deepEqual(toTag.data, { screen: 'shop_requests', request_id: 'r-1' });
    assert.equal('include_aliases' in toTag, false);
    assert.deepEqual(Object.keys(toTag.headings as object).sort(), ['ar', 'en', 'fr']);
    assert.deepEqual(
      outbox.rows.map((r) => [r.status, r.settlement?.responseStatus, r.settlement?.responseBody]),
      [
        ['sent', 200, '{"id":"n-1"}'],
        ['sent', 200, '{"id":"n-2"}'],
      ],
    );
  });

  it('retries a failing row with a doubling delay and the same key, then records it as failed', async () => {
    push.reply({ status: 500, body: { errors: ['Internal error'] } }, 5);
    outbox.add({ event: 'booking_completed', params: { shop_name: 'Fade Lab' } });
    const delays: number[] = [];
    for (let pass = 0; pass < 5; pass++) {
      await runSender(outbox, settings, deps());
      const row = outbox.rows[0];
      if (row.status === 'pending') delays.push(row.nextAttemptAt.getTime() - clock.getTime());
      // A pass before the delay is over sends nothing.
      await runSender(outbox, settings, deps());
      clock = row.nextAttemptAt;
    }
    assert.deepEqual(
      push.requests.map((r) => r.body.idempotency_key),
      Array(5).fill('key-1'),
    );
    assert.deepEqual(delays, [1000, 2000, 4000, 8000]);
    assert.equal(outbox.rows[0].status, 'failed');
    assert.equal(outbox.rows[0].attempts, 5);
    assert.equal(outbox.rows[0].settlement?.responseStatus, 500);
    assert.equal(outbox.rows[0].settlement?.responseBody, '{"errors":["Internal error"]}');
    await runSender(outbox, settings, deps());
    assert.equal(push.requests.length, 5);
  });

  for (const [name, status, finalStatus, requests] of [
    ['a refused request is not retried', 400, 'failed', 1],
    ['a rate limit is retried', 429, 'sent', 2],
  ] as const) {
    it(name, async () => {
      push.reply({ status, body: { errors: ['nope'] } });
      outbox.add({ event: 'booking_completed' });
      await runSender(outbox, settings, deps());
      clock = new Date(clock.getTime() + 60_000);
      await runSender(outbox, settings, deps());
      assert.equal(push.requests.length, requests);
      assert.equal(outbox.rows[0].status, finalStatus);
    });
  }

  it('treats an unreachable service as a failure to retry', async () => {
    push.reply(null);
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, settings, deps());
    assert.equal(outbox.rows[0].status, 'pending');
    assert.equal(outbox.rows[0].attempts, 1);
    assert.equal(outbox.rows[0].settlement?.responseStatus, null);
    assert.equal(outbox.rows[0].settlement?.responseBody, 'TypeError: fetch failed');
  });

  it('keeps no more of an answer than the outbox stores', async () => {
    push.reply({ status: 400, body: 'x'.repeat(5000) });
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, settings, deps());
    assert.equal(outbox.rows[0].settlement?.responseBody, `"${'x'.repeat(499)}`);
  });

  it('deletes the rows settled longer ago than the days kept, after sending, on every run', async () => {
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, { ...settings, keepDays: 7 }, deps());
    await runSender(outbox, { ...settings, keepDays: 7 }, deps());
    assert.deepEqual(outbox.purges, [7, 7]);
    assert.equal(outbox.rows[0].status, 'sent');
  });

  it('without a key sends nothing and logs each message without secrets', async () => {
    outbox.add({ event: 'offer_created', params: { shop_name: 'Fade Lab', price_mad: 80, eta_minutes: 25 } });
    const summary = await runSender(outbox, { ...settings, restApiKey: '' }, deps());
    assert.equal(push.requests.length, 0);
    assert.equal(summary.logged, 1);
    assert.equal(outbox.rows[0].status, 'logged');
    assert.deepEqual(lines, [
      '[notifications] not sent (no push key) #1 offer_created to user user-1: "New offer" — Fade Lab offers 80 MAD, arriving in ~25 min.',
    ]);
  });

  it('never writes the key into a log line, even when sending fails', async () => {
    push.reply({ status: 400, body: { errors: ['bad'] } });
    outbox.add({ event: 'booking_completed' });
    await runSender(outbox, settings, deps());
    assert.ok(lines.length > 0);
    assert.doesNotMatch(lines.join('\n'), /rest-secret-xyz/);
  });

  it('records a row it cannot build as failed without calling the service', async () => {
    outbox.add({ event: 'booking_confirmed', params: { scheduled_at: 'not a time' } });
    outbox.add({ event: 'no_such_event' });
    const summary = await runSender(outbox, settings, deps());
    assert.equal(summary.failed, 2);
    assert.equal(push.requests.length, 0);
    assert.deepEqual(
      outbox.rows.map((r) => r.settlement?.responseBody),
      ['Unreadable time "not a time"', 'Unknown notification event "no_such_event"'],
    );
  });
});

describe('renderMessage', () => {
  it('writes money the Arabic way and falls back on a generic name', () => {
    const m = renderMessage('offer_accepted', { customer_name: '  ', price_mad: 120.9 }, 'Africa/Casablanca');
    assert.deepEqual(m.contents, {
      en: 'A customer accepted your offer of 120 MAD.',
      fr: 'Un client a accepté votre offre de 120 MAD.',
      ar: 'زبون قبل عرضك بقيمة 120 درهم.',
    });
  });

  it('names the day a time opened on, whatever the zone, and opens the booking screen on it', () => {
    const params = { shop_id: 's-1', shop_name: 'Salon Atlas', day: '2027-01-06' };
    for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      const m = renderMessage('slot_opened', params, zone);
      assert.deepEqual(m.contents, {
        en: 'Salon Atlas has a free time on Wednesday 6 January. Book it before it goes.',
        fr: 'Salon Atlas a un créneau libre le mercredi 6 janvier. Réservez-le vite.',
        ar: m.contents.ar,
      });
      assert.match(m.contents.ar, /^لدى Salon Atlas موعد متاح يوم الأربعاء،? 6 يناير/);
      assert.deepEqual(m.data, { screen: 'booking', shop_id: 's-1', day: '2027-01-06' });
    }
    assert.throws(() => renderMessage('slot_opened', { day: '6/1/2027' }, 'UTC'), /Unreadable day/);
  });
});

describe('senderSettingsFromEnv', () => {
  it('reads the secrets and bounds, and refuses a bound that is not a whole number', () => {
    const env: Record<string, string> = {
      ONESIGNAL_APP_ID: 'app',
      ONESIGNAL_REST_API_KEY: ' key ',
      ONESIGNAL_API_HOST: 'http://127.0.0.1:9/',
    };
    const read = senderSettingsFromEnv((n) => env[n]);
    assert.deepEqual(
      [read.appId, read.restApiKey, read.apiHost, read.maxAttempts, read.keepDays],
      ['app', 'key', 'http://127.0.0.1:9', 5, 30],
    );
    assert.equal(senderSettingsFromEnv((n) => ({ ...env, NOTIFICATIONS_KEEP_DAYS: '7' })[n]).keepDays, 7);
    for (const [name, value] of [
      ['NOTIFICATIONS_MAX_ATTEMPTS', 'lots'],
      ['NOTIFICATIONS_KEEP_DAYS', '0'],
    ]) {
      assert.throws(() => senderSettingsFromEnv((n) => ({ ...env, [name]: value })[n]), new RegExp(name));
    }
  });
});
