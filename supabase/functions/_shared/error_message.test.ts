import { describe, expect, it } from 'vitest';
import { errorMessage } from './error_message.ts';

describe('errorMessage', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['an Error', new TypeError('fetch failed'), 'fetch failed'],
    ['a database error object', { message: 'permission denied', code: '42501' }, 'permission denied'],
    ['an object without words', { code: 'x', status: 500 }, '{"code":"x","status":500}'],
    ['an object that cannot be written out', circular, 'an error with no message'],
    ['a string', 'timeout', 'timeout'],
  ])('reads %s', (_case, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
