/*
 * Lays out an owner's home as a title bar, four panes and a bottom bar of buttons. One index in
 * state links them: it picks the title, decides which pane is not hidden, and marks the current
 * button. All panes are rendered on every pass and differ only in the hidden attribute, so
 * switching tabs unmounts nothing.
 */
import { IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import type { BarberShop } from '../../data/models/barber_shop';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { BookingsScreen } from './bookings_screen';
import { ManageShopScreen } from './manage_shop_screen';
import { RequestsInboxScreen } from './requests_inbox_screen';
import styles from './owner_workspace.module.css';

export interface OwnerWorkspaceProps {
  shop: BarberShop;
  /** The profile tab shared by every home. */
  profileTab?: ReactNode;
}

/**
 * The four tabs of an owner with a shop. Every tab stays mounted so that each keeps
 * its own filter and scroll position; only the chosen one is visible.
 */
export default function OwnerWorkspace({ shop, profileTab }: OwnerWorkspaceProps) {
  const l10n = useL10n();
  const t = l10n.owner;
  // A position in the tabs array below, so reordering that array changes which tab opens first.
  const [selected, setSelected] = useState(0);
  // Rebuilt on each render so that labels and shop data stay current. The order and length are
  // fixed, which is why the index can serve as the key in both loops.
  const tabs = [
    { label: t.tabMyShop, icon: 'storefront', content: <ManageShopScreen shopId={shop.id} /> },
    { label: t.tabRequests, icon: 'moped', content: <RequestsInboxScreen shop={shop} /> },
    { label: t.tabBookings, icon: 'event_note', content: <BookingsScreen shopId={shop.id} /> },
    { label: l10n.profile.tab, icon: 'person', content: profileTab },
  ];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tabs[selected].label}</IonTitle>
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
                <Icon name={i === selected ? tab.icon : outlined(tab.icon)} size={24} />
              </span>
              <span className={styles.label}>{tab.label}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}

/**
 * Gives the icon name for a tab that is not chosen: "moped" becomes "moped_outlined", while
 * "person" is the exception and becomes "person_outline". Being a const below the component is
 * fine, because it is only called during rendering, after the module has loaded.
 */
const outlined = (icon: string) => (icon === 'person' ? 'person_outline' : `${icon}_outlined`);
