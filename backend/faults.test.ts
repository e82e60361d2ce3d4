import { describe, expect, it } from 'vitest';
import { describeFault } from './faults.ts';

describe('describing a fault for the log', () => {
  it('names the error, its SQLSTATE and where Postgres failed, and nothing it was given', () => {
    const error = Object.assign(new Error('invalid input syntax for type uuid: "hunter2"'), {
      name: 'DatabaseError',
      code: '22P02',
      routine: 'string_to_uuid',
      query: 'select crypt($1, encrypted_password) from auth.users',
      params: ['hunter2'],
      detail: 'Key (email)=(hunter2@example.test)',
    });
    const text = describeFault(error);
    expect(text.split('\n')[0]).toBe('DatabaseError (SQLSTATE 22P02 in string_to_uuid)');
    expect(text).toContain('faults.test.ts');
    expect(text).not.toContain('hunter2');
  });

  it('gives a system error its own code and something thrown that is no error only its type', () => {
    const reset = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });
    expect(describeFault(reset).split('\n')[0]).toBe('Error (ECONNRESET)');
    expect(describeFault('password=hunter2')).toBe('string');
  });
});
