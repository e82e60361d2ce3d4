import { expect, type Locator, type Page } from '@playwright/test';

/** The open reschedule calendar's cell of the day ("2026-12-20"). */
export function rescheduleDay(page: Page, isoDate: string): Locator {
  const [year, month, day] = isoDate.split('-').map(Number);
  return page
    .locator('ion-datetime')
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
}

/** Taps the day in the open reschedule calendar and goes on to that day's times. */
export async function pickRescheduleDay(page: Page, isoDate: string): Promise<void> {
  await rescheduleDay(page, isoDate).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('time-grid')).toBeVisible();
}
