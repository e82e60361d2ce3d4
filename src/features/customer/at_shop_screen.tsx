import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';

// The map and its library load only when the finder is first opened.
const ShopExploreView = lazy(() => import('./map/explore_screen'));

/** The shop finder as a page of its own; the finder draws its own back button. */
export function AtShopScreen() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Suspense fallback={<IonSpinner name="circular" className="ion-margin" />}>
          <ShopExploreView />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
