import type { HourBookings } from '../../data/models/shop_insights';
import { useL10n } from '../../l10n/l10n_provider';
import { clockText, weekdayNames } from '../common/shop_days_text';
import chart from '../common/chart.module.css';
import hidden from '../common/screen_reader_only.module.css';
import styles from './busy_hours_map.module.css';

/** Every third hour carries its number; the others would not fit at phone width. */
const labelledEvery = 3;
/** The hours always drawn, so a week with few bookings still reads as a day; others are added as booked. */
const dayStarts = 9;
const dayEnds = 21;

const hourText = (hour: number) => clockText(hour * 60);

/** Bookings per weekday and local hour, darker where there are more. */
export function BusyHoursMap({ cells }: { cells: readonly HourBookings[] }) {
  const l10n = useL10n();
  const t = l10n.insights;
  const longNames = weekdayNames(l10n);
  const shortNames = weekdayNames(l10n, 'EEE');
  const busiest = cells.reduce<HourBookings | null>(
    (best, cell) => (best === null || cell.bookings > best.bookings ? cell : best),
    null,
  );
  const label = busiest
    ? t.busiestTimesSummary(`${longNames[busiest.weekday - 1]} ${hourText(busiest.hour)}`, busiest.bookings)
    : t.noBookingsSummary;
  const booked = cells.map((c) => c.hour);
  const first = Math.min(dayStarts, ...booked);
  const hours = Array.from({ length: Math.max(dayEnds, ...booked) - first + 1 }, (_, i) => first + i);
  const count = (weekday: number, hour: number) =>
    cells.find((c) => c.weekday === weekday && c.hour === hour)?.bookings ?? 0;
  const most = busiest?.bookings ?? 1;
  // The fewest bookings still show clearly against an empty hour.
  const shade = (bookings: number) =>
    bookings === 0
      ? undefined
      : {
          background: `color-mix(in srgb, var(--app-primary) ${Math.round(25 + (75 * bookings) / most)}%, transparent)`,
        };
  return (
    <figure className={chart.figure} data-testid="busy-hours">
      <figcaption className={chart.title}>{t.busiestTimes}</figcaption>
      {busiest && (
        <div
          className={styles.map}
          role="img"
          aria-label={label}
          style={{ gridTemplateColumns: `auto repeat(${hours.length}, minmax(0, 1fr))` }}
        >
          <span />
          {hours.map((hour) => (
            <span key={hour} className={styles.hourLabel}>
              {(hour - first) % labelledEvery === 0 ? String(hour).padStart(2, '0') : ''}
            </span>
          ))}
          {shortNames.map((name, i) => [
            <span key={name}>{name}</span>,
            ...hours.map((hour) => (
              <span key={`${name}-${hour}`} className={styles.cell} style={shade(count(i + 1, hour))} />
            )),
          ])}
        </div>
      )}
      <p className={styles.caption} aria-hidden={busiest !== null}>
        {label}
      </p>
      <table className={hidden.hidden}>
        <caption>{t.busiestTimes}</caption>
        <thead>
          <tr>
            <th scope="col">{t.day}</th>
            <th scope="col">{t.hour}</th>
            <th scope="col">{t.bookings}</th>
          </tr>
        </thead>
        <tbody>
          {cells.map((cell) => (
            <tr key={`${cell.weekday}-${cell.hour}`}>
              <th scope="row">{longNames[cell.weekday - 1]}</th>
              <td>{hourText(cell.hour)}</td>
              <td>{cell.bookings}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
