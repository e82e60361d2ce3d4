import { expect, type Locator, type Page } from '@playwright/test';

/** The open reschedule calendar's cell of the day ("2026-12-20"). */
export function rescheduleDay(page: Page, isoDate: string): Locator {
  const [year, month, day] = isoDate.split('-').map(Number);
  return page
    .locator('ion-datetime')
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
}

/**
 * Taps the day in the open reschedule calendar and goes on to that day's times. A
 * calendar still settling on its month can take a tap for the day beneath in another
 * month, so the tap is made again until this day is the one picked.
 */
export async function pickRescheduleDay(page: Page, isoDate: string): Promise<void> {
  const day = rescheduleDay(page, isoDate);
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await expect(async () => {
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('time-grid')).toBeVisible();
}
