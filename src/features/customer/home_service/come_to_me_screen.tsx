import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useL10n } from '../../../l10n/l10n_provider';
import { ComeToMeView } from './come_to_me_view';
import styles from './come_to_me_view.module.css';

/** The come-to-me page opened from the explore tab: a bare back bar above the view. */
export function ComeToMeScreen() {
  const l10n = useL10n();
  return (
    <IonPage>
      <IonHeader className={styles.flatHeader}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" aria-label={l10n.discovery.back} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ComeToMeView />
      </IonContent>
    </IonPage>
  );
}
