import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { usePages } from '../../shell/navigation';
import { paths } from '../../shell/paths';
import { allBookingsProvider } from '../../data/bookings';
import { allShopsVisitsProvider } from '../../data/insights';
import { insightsRange } from '../../data/models/insight_ranges';
import type { DayRange } from '../../data/models/shop_insights';
import { allUsersProvider } from '../../data/profiles';
import { allShopsProvider } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { Card } from '../common/card';
import { ErrorState } from '../common/error_state';
import { VisitsChart } from '../common/visits_chart';
import { Icon } from '../common/icon';
import { PullToReload } from './admin_list';
import { dashboardCounts } from './dashboard_counts';
import styles from './admin_dashboard.module.css';
import './icon_paths';

interface StatCardProps {
  label: string;
  value: string;
  icon: string;
  /** A CSS colour for the icon. */
  color: string;
}

function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <Card className={styles.stat}>
      <Icon name={icon} size={28} color={color} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </Card>
  );
}

/** Every shop's visits per day over the last 30 days. */
function AllShopsVisits({ range }: { range: DayRange }) {
  const t = useL10n().insights;
  const visits = useQuery(allShopsVisitsProvider(range));
  return (
    <Card className={styles.chartCard}>
      {visits.data ? (
        <VisitsChart title={t.allShopsVisits} days={visits.data} />
      ) : visits.isError ? (
        <>
          <p className={styles.failed}>{t.allShopsVisitsFailed}</p>
          <ErrorState error={visits.error} onRetry={() => visits.refetch()} />
        </>
      ) : (
        <IonSpinner name="circular" />
      )}
    </Card>
  );
}

/** Four counters over every shop, user and booking, every shop's visits, and the way to the list of users. */
export function AdminDashboard() {
  const t = useL10n().admin;
  const { open } = usePages();
  const [visitsRange] = useState(() => insightsRange('last30', new Date()).current);
  const counts = dashboardCounts(
    useQuery(allShopsProvider()).data,
    useQuery(allUsersProvider()).data,
    useQuery(allBookingsProvider()).data,
  );
  const cards: StatCardProps[] = [
    { label: t.approvedShops, value: String(counts.approvedShops), icon: 'verified', color: '#4CAF50' },
    { label: t.pendingShops, value: String(counts.pendingShops), icon: 'hourglass_bottom', color: '#FF9800' },
    { label: t.users, value: String(counts.users), icon: 'people', color: '#2196F3' },
    { label: t.bookings, value: String(counts.bookings), icon: 'event_note', color: '#9C27B0' },
  ];
  return (
    <IonContent className={styles.content}>
      <PullToReload
        providers={[allShopsProvider(), allUsersProvider(), allBookingsProvider(), allShopsVisitsProvider]}
      />
      <div className={styles.column}>
        <div className={styles.grid} data-testid="admin-counters">
          {cards.map((card) => (
            <StatCard key={card.label} {...card} />
          ))}
        </div>
        <AllShopsVisits range={visitsRange} />
        <Card className={styles.usersCard}>
          <button type="button" className={styles.usersRow} onClick={() => open(paths.adminUsers)}>
            <Icon name="people_outline" />
            <span className={styles.usersText}>{t.viewAllUsers}</span>
            <Icon name="chevron_right" />
          </button>
        </Card>
      </div>
    </IonContent>
  );
}
