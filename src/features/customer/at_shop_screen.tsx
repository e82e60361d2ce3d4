import { IonContent } from '@ionic/react';
import { ShopExploreView } from './map/explore_screen';

/** The shop finder as a page of its own, with no title bar: the finder draws its own back button. */
export function AtShopScreen() {
  return (
    <IonContent scrollY={false}>
      <ShopExploreView />
    </IonContent>
  );
}
