import { expect, type Page } from '@playwright/test';

/**
 * Answers the reschedule pickers: taps the day ("2026-12-20") in the open date
 * picker, then accepts the time picker as it opens.
 */
export async function pickDayAtOfferedTime(page: Page, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number);
  await page
    .locator('ion-datetime')
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-datetime.datetime-presentation-time')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}
