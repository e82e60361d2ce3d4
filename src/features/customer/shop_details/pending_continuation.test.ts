import { describe, expect, it } from 'vitest';
import { pendingLifetimeMs, readContinuation } from './pending_continuation';

const shopId = 'b0000000-0000-4000-8000-000000000001';
const now = 1_800_000_000_000;
const stored = (value: unknown) => JSON.stringify(value);

describe('a continuation read back from the session', () => {
  it.each([
    ['a booking', { shopId, then: 'book', savedAt: now - 1000 }],
    ['a review at the end of its lifetime', { shopId, then: 'review', savedAt: now - pendingLifetimeMs }],
  ])('keeps %s', (_, value) => {
    expect(readContinuation(stored(value), now)).toEqual(value);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{shopId'],
    ['a bare string', stored('/book/x')],
    ['an outside address as the shop', stored({ shopId: 'https://evil.test/', then: 'book', savedAt: now })],
    ['a path as the shop', stored({ shopId: '../../admin/users', then: 'book', savedAt: now })],
    ['a protocol-relative address', stored({ shopId: '//evil.test', then: 'book', savedAt: now })],
    ['an id with more after it', stored({ shopId: `${shopId}/edit`, then: 'book', savedAt: now })],
    ['an unknown action', stored({ shopId, then: 'https://evil.test', savedAt: now })],
    ['an expired one', stored({ shopId, then: 'book', savedAt: now - pendingLifetimeMs - 1 })],
    ['one from the future', stored({ shopId, then: 'book', savedAt: now + 60_000 })],
    ['one without a time', stored({ shopId, then: 'book' })],
  ])('drops %s', (_, text) => {
    expect(readContinuation(text, now)).toBeNull();
  });
});
