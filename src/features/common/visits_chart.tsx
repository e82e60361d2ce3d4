import { format } from 'date-fns';
import { dateLocale } from '../../core/date_locales';
import { dayOf } from '../../data/models/insight_ranges';
import type { DayVisits } from '../../data/models/shop_insights';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useTextDirection } from '../../l10n/l10n_provider';
import chart from './chart.module.css';
import styles from './visits_chart.module.css';
import hidden from './screen_reader_only.module.css';

const width = 300;
const height = 100;
/** Room between bars, as a share of each day's slot. */
const gap = 0.2;

const allVisits = (day: DayVisits) => day.visits + day.homeVisits;

/** "12 visits in all; most on 4 Jan, with 3." — what the bars show, in one sentence. */
function summary(
  days: readonly DayVisits[],
  l10n: AppLocalizations,
  dayText: (day: string) => string,
): string {
  const total = days.reduce((sum, day) => sum + allVisits(day), 0);
  if (total === 0) return l10n.insights.noVisitsChartSummary;
  const busiest = days.reduce((best, day) => (allVisits(day) > allVisits(best) ? day : best));
  return l10n.insights.visitsChartSummary(total, dayText(busiest.day), allVisits(busiest));
}

export interface VisitsChartProps {
  title: string;
  /** Every day of the range, in order. */
  days: readonly DayVisits[];
}

/**
 * Completed visits per day as bars, those at the shop below the home visits. Time
 * runs in the reading direction, so in Arabic the first day is on the right.
 */
export function VisitsChart({ title, days }: VisitsChartProps) {
  const l10n = useL10n();
  const t = l10n.insights;
  const rtl = useTextDirection() === 'rtl';
  const locale = { locale: dateLocale(l10n.localeName) };
  const dayText = (day: string) => format(dayOf(day), 'd MMM', locale);
  const top = Math.max(1, ...days.map(allVisits));
  const slot = width / Math.max(1, days.length);
  const barHeight = (count: number) => (count / top) * height;
  return (
    <figure className={chart.figure} data-testid="visits-chart">
      <figcaption className={chart.title}>{title}</figcaption>
      <div className={styles.plot}>
        <span className={styles.scale} aria-hidden="true">
          {top}
        </span>
        <svg
          className={styles.chart}
          role="img"
          aria-label={summary(days, l10n, dayText)}
          viewBox={`0 0 ${width} ${height}`}
          preserveAspectRatio="none"
        >
          <line className={styles.grid} x1={0} x2={width} y1={0.5} y2={0.5} />
          <line className={styles.grid} x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} />
          {days.map((day, i) => {
            const x = (rtl ? days.length - 1 - i : i) * slot + (slot * gap) / 2;
            const shop = barHeight(day.visits);
            const home = barHeight(day.homeVisits);
            return (
              <g key={day.day}>
                <rect
                  className={styles.atShop}
                  x={x}
                  width={slot * (1 - gap)}
                  y={height - shop}
                  height={shop}
                />
                <rect
                  className={styles.atHome}
                  x={x}
                  width={slot * (1 - gap)}
                  y={height - shop - home}
                  height={home}
                />
              </g>
            );
          })}
        </svg>
      </div>
      {days.length > 0 && (
        <div className={styles.axis} aria-hidden="true">
          <span>{dayText(days[0].day)}</span>
          <span>{dayText(days[days.length - 1].day)}</span>
        </div>
      )}
      <div className={styles.legend} aria-hidden="true">
        <span className={styles.key}>
          <span className={`${styles.swatch} ${styles.swatchShop}`} />
          {t.atShop}
        </span>
        <span className={styles.key}>
          <span className={`${styles.swatch} ${styles.swatchHome}`} />
          {t.atHome}
        </span>
      </div>
      <table className={hidden.hidden}>
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{t.day}</th>
            <th scope="col">{t.atShop}</th>
            <th scope="col">{t.atHome}</th>
          </tr>
        </thead>
        <tbody>
          {days.map((day) => (
            <tr key={day.day}>
              <th scope="row">{dayText(day.day)}</th>
              <td>{day.visits}</td>
              <td>{day.homeVisits}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
