import { useEffect, useState } from 'react';

/** Browsers run a timer at once when its delay does not fit in 32 bits. */
const longestDelayMs = 2 ** 31 - 1;

/**
 * The clock as of the last change that matters: read again when `nextChange` says what
 * is shown from it changes next, with one timer rather than by polling. Nothing shown
 * differs between the clock kept and that change, so a kept clock is never wrong; a
 * change already past (new data, a timer the browser held back) reads it at once.
 */
export function useClock(nextChange: (now: Date) => Date | null): Date {
  const [now, setNow] = useState(() => new Date());
  const changeAt = nextChange(now)?.getTime() ?? null;
  useEffect(() => {
    if (changeAt === null) return;
    const delay = Math.min(longestDelayMs, Math.max(0, changeAt - Date.now()));
    const timer = setTimeout(() => setNow(new Date()), delay);
    return () => clearTimeout(timer);
  }, [changeAt]);
  return now;
}
