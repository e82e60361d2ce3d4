import { useEffect, useReducer } from 'react';

/** Browsers run a timer at once when its delay does not fit in 32 bits. */
const longestDelayMs = 2 ** 31 - 1;

/**
 * Renders the component again when `change` comes, so that what it shows from the
 * clock is redrawn with one timer to its next change rather than by polling.
 */
export function useRedrawAt(change: Date | null): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const changeAt = change?.getTime() ?? null;
  useEffect(() => {
    if (changeAt === null) return;
    const timer = setTimeout(redraw, Math.min(longestDelayMs, Math.max(0, changeAt - Date.now())));
    return () => clearTimeout(timer);
  }, [changeAt]);
}
