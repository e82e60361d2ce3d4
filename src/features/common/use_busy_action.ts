import { useCallback, useRef, useState } from 'react';
import { useShownFlag } from './use_shown_flag';
import { useWriteFailure } from './use_write_failure';

/**
 * A form's write: one at a time (a second press while it runs is ignored, before
 * the disabled button is even drawn), busy while it runs, and the busy state
 * cleared afterwards only if the screen is still there.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useShownFlag();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, mounted };
}

/**
 * A form's one write through the busy action: a refusal is said in the message bar
 * and `done` follows a success, each only if the screen is still there.
 */
export function useBusyWrite() {
  const { busy, run, mounted } = useBusyAction();
  const writeFailed = useWriteFailure();
  const write = (action: () => Promise<unknown>, done: () => void) =>
    run(async () => {
      try {
        await action();
      } catch (error) {
        if (mounted.current) writeFailed(error);
        return;
      }
      if (mounted.current) done();
    });
  return { busy, write };
}
