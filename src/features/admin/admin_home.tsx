import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { emptyTab, TabScaffold } from '../common/tab_scaffold';

export function AdminHome() {
  const l = useL10n();
  return (
    <TabScaffold
      tabs={[
        // The dashboard's title bar says more than its short navigation label.
        {
          ...tab(l.homes.dashboard, 'dashboard_outlined', 'dashboard', emptyTab),
          title: l.homes.adminDashboard,
        },
        tab(l.homes.shops, 'storefront_outlined', 'storefront', emptyTab),
        bookingsTab(l, emptyTab),
        profileTab(l),
      ]}
    />
  );
}
