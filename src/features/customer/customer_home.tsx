import { IonContent } from '@ionic/react';
import { ExploreScreen } from './explore_tab';
import { useL10n } from '../../l10n/l10n_provider';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { MyBookingsScreen } from './my_bookings/my_bookings_screen';
import { TabScaffold } from '../common/tab_scaffold';
import './icon_paths';

export function CustomerHome() {
  const l = useL10n();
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
