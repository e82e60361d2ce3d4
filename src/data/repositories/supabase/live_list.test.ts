/*
 * Checks the retry rules of resilientList with fake time and streams driven by hand, without a
 * backend. The opener keeps the sink of each stream, so a test can deliver lists or failures and
 * then move the clock to see when the next stream opens.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { resilientList, type StreamSink } from './live_list';

afterEach(() => vi.useRealTimers());

/** An opener whose streams the test drives; `sinks[i]` belongs to the i-th stream opened. */
function opener() {
  const sinks: StreamSink<number>[] = [];
  const closed: number[] = [];
  const open = vi.fn((sink: StreamSink<number>) => {
    // push returns the new length, so one less is this stream's index, recorded again when it is
    // closed.
    const index = sinks.push(sink) - 1;
    return () => void closed.push(index);
  });
  return { open, sinks, closed };
}

it('swallows every failure and reopens 3 seconds later, without limit, until cancelled', () => {
  vi.useFakeTimers();
  const { open, sinks, closed } = opener();
  const lists: (readonly number[])[] = [];
  const cancel = resilientList(open).subscribe((list) => lists.push(list));

  sinks[0].next([1]);
  for (let failure = 0; failure < 3; failure++) {
    sinks[failure].fail(new Error('connection lost'));
    sinks[failure].next([99]); // a failed stream's late list is not passed on
    // One millisecond short of the pause nothing may open; the next one opens the stream. After
    // the first failure the count goes from 1 to 2.
    vi.advanceTimersByTime(2999);
    expect(open).toHaveBeenCalledTimes(failure + 1);
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(failure + 2);
  }
  expect(closed).toEqual([0, 1, 2]);
  sinks[3].next([1, 2]);
  expect(lists).toEqual([[1], [1, 2]]);

  // Cancelled during the pause, so the waiting reopen must be dropped and the count stays at 4.
  sinks[3].fail(new Error('again'));
  cancel();
  vi.advanceTimersByTime(10_000);
  expect(open).toHaveBeenCalledTimes(4);
});

it('retries a stream that fails while it opens, and closes the open stream on cancel', () => {
  vi.useFakeTimers();
  let attempts = 0;
  const closes = vi.fn();
  const live = resilientList<number>((sink) => {
    // Fails before the opener has returned its close function, which must still be called once it
    // is there.
    if (++attempts === 1) sink.fail(new Error('refused'));
    return closes;
  });
  const cancel = live.subscribe(() => {});
  expect(closes).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(3000);
  expect(attempts).toBe(2);
  cancel();
  expect(closes).toHaveBeenCalledTimes(2);
});
