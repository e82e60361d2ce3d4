import { IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { AdminBookingsScreen } from './admin_bookings_screen';
import { AdminDashboard } from './admin_dashboard';
import { ApproveShopsScreen } from './approve_shops_screen';
import styles from './admin_home.module.css';

export interface AdminHomeProps {
  /** The profile tab shared by every home. */
  profileTab?: ReactNode;
}

/**
 * The administrator's four tabs. All of them stay mounted, so each keeps its state
 * (the shop search, the scroll position) while another one is shown.
 */
export function AdminHome({ profileTab }: AdminHomeProps) {
  const l10n = useL10n();
  const t = l10n.admin;
  const [selected, setSelected] = useState(0);
  const tabs = [
    { title: t.dashboardTitle, label: t.tabDashboard, icon: 'dashboard', content: <AdminDashboard /> },
    { title: t.tabShops, label: t.tabShops, icon: 'storefront', content: <ApproveShopsScreen /> },
    { title: t.tabBookings, label: t.tabBookings, icon: 'event_note', content: <AdminBookingsScreen /> },
    { title: l10n.profile.tab, label: l10n.profile.tab, icon: 'person', content: profileTab },
  ];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tabs[selected].title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className={styles.panes}>
        {tabs.map((tab, i) => (
          <div key={i} className={styles.pane} hidden={i !== selected}>
            {tab.content}
          </div>
        ))}
      </div>
      <IonFooter>
        <nav className={styles.bar}>
          {tabs.map((tab, i) => (
            <button
              key={i}
              type="button"
              className={styles.destination}
              aria-current={i === selected ? 'page' : undefined}
              onClick={() => setSelected(i)}
            >
              <span className={styles.indicator}>
                <Icon name={i === selected ? tab.icon : unselectedIcon(tab.icon)} />
              </span>
              <span className={styles.label}>{tab.label}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}

const unselectedIcon = (icon: string) => (icon === 'person' ? 'person_outline' : `${icon}_outlined`);
