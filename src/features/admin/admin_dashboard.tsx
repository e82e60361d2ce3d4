import { IonContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { usePages } from '../../shell/navigation';
import { paths } from '../../shell/paths';
import { allBookingsProvider } from '../../data/bookings';
import { allUsersProvider } from '../../data/profiles';
import { allShopsProvider } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { Card } from '../common/card';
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

/** Four counters over every shop, user and booking, and the way to the list of users. */
export function AdminDashboard() {
  const t = useL10n().admin;
  const { open } = usePages();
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
      <PullToReload providers={[allShopsProvider(), allUsersProvider(), allBookingsProvider()]} />
      <div className={styles.column}>
        <div className={styles.grid} data-testid="admin-counters">
          {cards.map((card) => (
            <StatCard key={card.label} {...card} />
          ))}
        </div>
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
