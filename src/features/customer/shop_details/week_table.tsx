import type { WeeklyHours } from '../../../data/models/weekly_hours';
import { useL10n } from '../../../l10n/l10n_provider';
import { Isolated } from '../../common/isolated';
import { weekRows } from '../../common/shop_days_text';
import styles from './hours_dialog.module.css';

/** The shop's week, Monday first, today's row marked. */
export function WeekTable({ week }: { week: WeeklyHours }) {
  const l10n = useL10n();
  return (
    <table className={styles.table} data-testid="week-table">
      <tbody>
        {weekRows(week, new Date(), l10n).map((row) => (
          <tr
            key={row.day}
            className={row.today ? styles.today : undefined}
            aria-current={row.today ? 'date' : undefined}
          >
            <th scope="row">
              {row.day}
              {row.today && <span className={styles.todayMark}>{l10n.shopDays.today}</span>}
            </th>
            <td>
              <Isolated>{row.hours}</Isolated>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
