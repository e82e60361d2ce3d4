import { useCallback, useRef, useState } from 'react';
import { useShownFlag } from './use_shown_flag';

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
