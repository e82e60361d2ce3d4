import { IonContent } from '@ionic/react';
import { PageHeader } from '../../common/page_header';
import { ComeToMeView } from './come_to_me_view';

/** The come-to-me page opened from the explore tab: a bare back bar above the view. */
export function ComeToMeScreen() {
  return (
    <>
      <PageHeader />
      <IonContent>
        <ComeToMeView />
      </IonContent>
    </>
  );
}
