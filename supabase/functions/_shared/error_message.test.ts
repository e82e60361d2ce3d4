import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { errorMessage } from './error_message.ts';

describe('errorMessage', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  for (const [name, error, text] of [
    ['an Error', new TypeError('fetch failed'), 'fetch failed'],
    ['a database error object', { message: 'permission denied', code: '42501' }, 'permission denied'],
    ['an object without words', { code: 'x', status: 500 }, '{"code":"x","status":500}'],
    ['an object that cannot be written out', circular, 'an error with no message'],
    ['a string', 'timeout', 'timeout'],
  ] as const) {
    it(`reads ${name}`, () => assert.equal(errorMessage(error), text));
  }
});
