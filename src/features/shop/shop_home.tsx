import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { emptyTab, TabScaffold } from '../common/tab_scaffold';

/** The owner's workspace. */
export function ShopHome() {
  const l = useL10n();
  return (
    <TabScaffold
      tabs={[
        tab(l.homes.myShop, 'storefront_outlined', 'storefront', emptyTab),
        tab(l.homes.requests, 'moped_outlined', 'moped', emptyTab),
        bookingsTab(l, emptyTab),
        profileTab(l),
      ]}
    />
  );
}
