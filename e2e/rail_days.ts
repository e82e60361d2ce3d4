import type { Page } from '@playwright/test';

export interface RailDay {
  /** The card's name while the day is open: its text, "Mon 4 Jan". */
  name: string;
  /** The card's name on a day the shop is closed: "Closed" in place of the month, then the full date. */
  closedName: (closed: string) => string;
  /** Monday 0. */
  weekday: number;
}

/** The day `offset` days after the page's today, as the date rail names it in `language`. */
export async function railDayAhead(page: Page, offset: number, language = 'en'): Promise<RailDay> {
  const { weekdayText, date, month, full, weekday } = await page.evaluate(
    ([days, lang]) => {
      const day = new Date();
      day.setDate(day.getDate() + days);
      const format = (options: Intl.DateTimeFormatOptions) =>
        new Intl.DateTimeFormat(lang, options).format(day);
      return {
        weekdayText: format({ weekday: 'short' }),
        date: day.getDate(),
        month: format({ month: 'short' }),
        full: format({ dateStyle: 'full' }),
        weekday: (day.getDay() + 6) % 7,
      };
    },
    [offset, language] as const,
  );
  return {
    name: `${weekdayText} ${date} ${month}`,
    closedName: (closed) => `${weekdayText} ${date} ${closed}, ${full}`,
    weekday,
  };
}

/** The date rail's card for the day `offset` days after the page's today, while it is open. */
export async function railDayCard(page: Page, offset: number, language = 'en') {
  return page.getByRole('button', { name: (await railDayAhead(page, offset, language)).name, exact: true });
}
