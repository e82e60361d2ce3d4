import type { Page } from '@playwright/test';

/**
 * Stops the page's calendar clock at `hour`:`minute` today, as the browser counts
 * today in its own time zone (timers keep running), so that the journey's "today"
 * and "tomorrow" stay put however late it runs, and what depends on the hour comes
 * out the same. The date stays the real one, since the backend checks bookings
 * against its own clock; and the time must never run more than half an hour ahead
 * of the real one, which would make the client library take every fresh session
 * for expired. Call it before the page opens the app.
 */
export async function fixClockToday(page: Page, hour: number, minute: number): Promise<Date> {
  const instant = await page.evaluate(([h, m]) => new Date().setHours(h, m, 0, 0), [hour, minute]);
  await page.clock.setFixedTime(instant);
  return new Date(instant);
}

/** The clock at 00:30 today: every time of day on the booking screen is still ahead. */
export const fixClockEarlyToday = (page: Page): Promise<Date> => fixClockToday(page, 0, 30);
