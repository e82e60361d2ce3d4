import type { Page } from '@playwright/test';

/**
 * Stops the page's calendar clock at 00:30 today, as the browser counts today in its
 * own time zone (timers keep running), so that the journey's "today" and "tomorrow"
 * stay put however late it runs, and what depends on the hour comes out the same.
 * The date stays the real one, since the backend checks bookings against its own
 * clock; and the time never runs more than half an hour ahead of the real one, which
 * would make the client library take every fresh session for expired. Call it before
 * the page opens the app.
 */
export async function fixClockEarlyToday(page: Page): Promise<Date> {
  const instant = await page.evaluate(() => new Date().setHours(0, 30, 0, 0));
  await page.clock.setFixedTime(instant);
  return new Date(instant);
}
