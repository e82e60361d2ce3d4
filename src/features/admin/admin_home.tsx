import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { reloadableLazy } from '../common/reloadable_lazy';
import { TabScaffold } from '../common/tab_scaffold';
import { AdminDashboard } from './admin_dashboard';
import './icon_paths';

// The home opens on the dashboard (a tapped notification may open another tab): the others' code comes once it is on show.
const ApproveShopsScreen = reloadableLazy(() =>
  import('./approve_shops_screen').then((m) => m.ApproveShopsScreen),
);
const AdminBookingsScreen = reloadableLazy(() =>
  import('./admin_bookings_screen').then((m) => m.AdminBookingsScreen),
);

export function AdminHome() {
  const l = useL10n();
  return (
    <TabScaffold
      tabs={[
        // The dashboard's title bar says more than its short navigation label.
        {
          ...tab(l.homes.dashboard, 'dashboard_outlined', 'dashboard', <AdminDashboard />),
          title: l.homes.adminDashboard,
        },
        tab(l.homes.shops, 'storefront_outlined', 'storefront', <ApproveShopsScreen />),
        bookingsTab(l, <AdminBookingsScreen />),
        profileTab(l),
      ]}
    />
  );
}
