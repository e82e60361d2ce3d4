// The failures the client library builds itself, without a server answer; the
// answered ones are checked against the local backend in app_error.int.test.ts.
import {
  AuthRetryableFetchError,
  AuthSessionMissingError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
} from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError, type AppErrorKind, toAppError } from './app_error';

// Without this the navigator stub from the offline test would outlive it and turn later connection
// failures into offline.
afterEach(() => vi.unstubAllGlobals());

describe('toAppError without a server answer', () => {
  // No status argument is passed, so the kind rests on what fieldsOf reads from the value itself.
  // An AuthRetryableFetchError with status 0 counts as unreachable and gives network; with 502 it
  // was answered, so kindOfStatus makes it server. A thrown string has neither code nor status to
  // look up and ends as unknown.
  it.each<[string, unknown, AppErrorKind]>([
    ['an auth call without a session', new AuthSessionMissingError(), 'unauthorised'],
    ['an auth call that got no answer', new AuthRetryableFetchError('fetch failed', 0), 'network'],
    ['an auth call answered 502', new AuthRetryableFetchError('Bad Gateway', 502), 'server'],
    ['a function answered 429', new FunctionsHttpError(new Response('', { status: 429 })), 'rateLimited'],
    ['a function that got no answer', new FunctionsFetchError(new TypeError('fetch failed')), 'network'],
    ['a function the relay lost', new FunctionsRelayError(new Response('', { status: 200 })), 'server'],
    ['a fetch that was aborted', new DOMException('The operation was aborted.', 'AbortError'), 'timeout'],
    ['a fetch that timed out', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['a fault in the app itself', new RangeError('Invalid time value'), 'unknown'],
    ['a thrown string', 'boom', 'unknown'],
    ['nothing at all', undefined, 'unknown'],
  ])('reads %s as %s', (_, error, kind) => {
    expect(toAppError(error).kind).toBe(kind);
  });

  it('keeps an AppError as it is and the original failure as the cause', () => {
    const appError = new AppError('forbidden', '42501', 'denied');
    // Compares identity: converting twice must not add a second wrapper.
    expect(toAppError(appError)).toBe(appError);
    const original = new TypeError('fetch failed');
    // A TypeError has no code; fieldsOf reads that as an empty string, which toAppError stores as
    // null.
    expect(toAppError(original)).toMatchObject({
      kind: 'network',
      code: null,
      detail: 'fetch failed',
      cause: original,
    });
  });

  it('says offline for any unanswered request while the device has no connection, and only then', () => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(toAppError(new TypeError('Failed to fetch')).kind).toBe('offline');
    expect(toAppError(new DOMException('aborted', 'AbortError')).kind).toBe('offline');
    // An answered request skips the navigator check. The code is looked up before the status, so
    // 23P01 gives slotTaken where 409 alone would give conflict.
    expect(toAppError({ code: '23P01', message: 'booking_slot_taken' }, 409).kind).toBe('slotTaken');
  });
});
