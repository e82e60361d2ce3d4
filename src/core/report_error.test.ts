import { describe, expect, it } from 'vitest';
import { errorMessage } from './report_error';

describe('errorMessage', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a client error object', { message: 'JWT expired', code: 'PGRST301' }, 'JWT expired'],
    ['an object without words', { code: 'x', status: 500 }, '{"code":"x","status":500}'],
    ['an object that cannot be written out', circular, 'an error with no message'],
    ['a string', 'offline', 'offline'],
    ['nothing', undefined, 'undefined'],
  ])('reads %s', (_case, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
