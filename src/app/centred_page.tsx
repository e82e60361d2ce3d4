import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './centred_page.css';

function Centred({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div className="gate-centred">{children}</div>
    </IonContent>
  );
}

/** A page's content while its code or its account state is on the way. */
export const pageProgress = (
  <Centred>
    <IonSpinner name="circular" aria-label="…" />
  </Centred>
);
