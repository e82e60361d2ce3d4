import { describe, expect, it } from 'vitest';
import { AppError } from './app_error';
import { backoffDelay, freshFor, refetchOnReturn, retryLoad } from './load_policy';

describe('load policy', () => {
  it.each([
    ['network', [false, false, false]],
    ['timeout', [true, true, false]],
    ['server', [true, true, false]],
    ['offline', [false, false, false]],
    ['unauthorised', [false, false, false]],
    ['forbidden', [false, false, false]],
    ['notFound', [false, false, false]],
    ['validation', [false, false, false]],
    ['conflict', [false, false, false]],
    ['rateLimited', [false, false, false]],
    ['unknown', [false, false, false]],
  ] as const)('retries a %s failure after failures 0, 1, 2: %j', (kind, expected) => {
    expect([0, 1, 2].map((count) => retryLoad(count, new AppError(kind)))).toEqual(expected);
  });

  it('reads a failure that is not yet an AppError by its kind', () => {
    expect(retryLoad(0, Object.assign(new Error('boom'), { status: 503 }))).toBe(true);
    expect(retryLoad(0, Object.assign(new Error('no'), { status: 403 }))).toBe(false);
  });

  it('doubles the pause from one second up to thirty', () => {
    expect([0, 1, 2, 3, 4, 5, 10].map(backoffDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it.each([
    ['a failed entry', 'error', 0, 'always'],
    ['an entry loaded just now', 'success', freshFor, false],
    ['an aged entry', 'success', freshFor + 1, 'always'],
  ] as const)('on the return to the front, %s loads again: %s', (_, status, age, expected) => {
    const now = 1_000_000;
    expect(refetchOnReturn({ state: { status, dataUpdatedAt: now - age } } as never, now)).toBe(expected);
  });
});
