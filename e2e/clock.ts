import type { Page } from '@playwright/test';

/**
 * Stops the page's calendar clock at `hour`:`minute` (timers keep running), so that
 * the journey's "today" and "tomorrow" stay put however late it runs, and what depends
 * on the hour comes out the same. The page's clock must never run more than half an
 * hour ahead of the real one, which would make the client library take every fresh
 * session for expired: so it is today's `hour`:`minute`, or yesterday's while today's
 * is further ahead than that. Journeys count days from the page's today, in the page,
 * and book at least two of its days ahead, since the backend checks bookings against
 * its own clock. Call it before the page opens the app.
 */
export async function fixClockToday(page: Page, hour: number, minute: number): Promise<Date> {
  const instant = await page.evaluate(
    ([h, m, limit]) => {
      const day = new Date();
      if (new Date(day).setHours(h, m, 0, 0) - Date.now() > limit) day.setDate(day.getDate() - 1);
      return day.setHours(h, m, 0, 0);
    },
    [hour, minute, 30 * 60_000],
  );
  await page.clock.setFixedTime(instant);
  return new Date(instant);
}

/** The clock at 00:30 today: every time of day on the booking screen is still ahead. */
export const fixClockEarlyToday = (page: Page): Promise<Date> => fixClockToday(page, 0, 30);
