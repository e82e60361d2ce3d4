import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { TabScaffold } from '../common/tab_scaffold';
import { AdminBookingsScreen } from './admin_bookings_screen';
import { AdminDashboard } from './admin_dashboard';
import { ApproveShopsScreen } from './approve_shops_screen';
import './icon_paths';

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
