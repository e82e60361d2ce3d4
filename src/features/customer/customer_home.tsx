import { IonContent } from '@ionic/react';
import { ExploreScreen } from './explore_tab';
import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { reloadableLazy } from '../common/reloadable_lazy';
import { TabScaffold } from '../common/tab_scaffold';
import { useResumeShopAfterSignIn } from './shop_details/sign_in_first';
import './icon_paths';

// The home opens on explore (only a tapped notification opens it on the bookings): the bookings' code,
// with their cards and sheets, comes once explore is on show.
const MyBookingsScreen = reloadableLazy(() =>
  import('./my_bookings/my_bookings_screen').then((m) => m.MyBookingsScreen),
);

export function CustomerHome() {
  const l = useL10n();
  useResumeShopAfterSignIn();
  return (
    <TabScaffold
      tabs={[
        tab(
          l.homes.explore,
          'map_outlined',
          'map',
          <IonContent>
            <ExploreScreen />
          </IonContent>,
        ),
        bookingsTab(l, <MyBookingsScreen />),
        profileTab(l),
      ]}
    />
  );
}
