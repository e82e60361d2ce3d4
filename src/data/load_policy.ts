/**
 * How a failed or aged load is tried again. A passing fault of the server (slow or
 * failing) is worth a couple more tries; a refusal or a missing row will answer the
 * same however often it is asked. An unreachable backend is not retried here: the
 * client library already tries a read three times over seven seconds, and more on
 * top would only keep the spinner longer. Being offline is not retried either: the
 * load runs again when the connection returns.
 */
import type { Query } from '@tanstack/react-query';
import { type AppErrorKind, toAppError } from './app_error';

const passingKinds: ReadonlySet<AppErrorKind> = new Set(['timeout', 'server']);

export const maxRetries = 2;

/** Loaded data older than this is loaded again when the app comes back to the front. */
export const freshFor = 30_000;

export function retryLoad(failureCount: number, error: Error): boolean {
  return failureCount < maxRetries && passingKinds.has(toAppError(error).kind);
}

/** 1 s, 2 s, 4 s … at most 30 s, after the given number of failures (0 for the first). */
export function backoffDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

/** On the app's return to the front: a failed entry or an aged one loads again; a fresh one stays. */
export function refetchOnReturn(query: Pick<Query, 'state'>, now = Date.now()): boolean | 'always' {
  const { status, dataUpdatedAt } = query.state;
  return status === 'error' || now - dataUpdatedAt > freshFor ? 'always' : false;
}
