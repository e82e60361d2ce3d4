import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { defaultEtaMinutes, type OfferDialogAnswer } from './inbox_rules';
import styles from './offer_dialog.module.css';

export interface OfferDialogProps {
  isOpen: boolean;
  /** The typed texts after "Send"; null after "Cancel" or a dismissal. */
  onClose: (answer: OfferDialogAnswer | null) => void;
}

/** "Send an offer": price, arrival delay and an optional message. */
export function OfferDialog({ isOpen, onClose }: OfferDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={styles.dialog}
      onDidDismiss={(event) =>
        onClose(event.detail.role === 'send' ? (event.detail.data as OfferDialogAnswer) : null)
      }
    >
      {/* Mounted only while open, so every dialog starts from empty fields. */}
      {isOpen && (
        <OfferFields close={(answer) => void modal.current?.dismiss(answer, answer ? 'send' : 'cancel')} />
      )}
    </IonModal>
  );
}

function OfferFields({ close }: { close: (answer: OfferDialogAnswer | null) => void }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const [price, setPrice] = useState('');
  const [eta, setEta] = useState(String(defaultEtaMinutes));
  const [message, setMessage] = useState('');
  const fields: ReadonlyArray<[string, string, (text: string) => void, boolean]> = [
    [texts.yourPrice, price, setPrice, true],
    [texts.etaMinutes, eta, setEta, true],
    [texts.messageOptional, message, setMessage, false],
  ];
  return (
    <div className={styles.body} role="dialog" aria-labelledby="offer-dialog-title">
      <h2 id="offer-dialog-title" className={`app-title-medium ${styles.title}`}>
        {texts.sendAnOffer}
      </h2>
      {fields.map(([label, value, setValue, numeric]) => (
        <IonInput
          key={label}
          label={label}
          labelPlacement="floating"
          fill="outline"
          inputmode={numeric ? 'numeric' : 'text'}
          value={value}
          onIonInput={(event) => setValue(event.detail.value ?? '')}
        />
      ))}
      <div className={styles.actions}>
        <IonButton fill="clear" onClick={() => close(null)}>
          {l10n.common.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close({ price, eta, message })}>
          {texts.send}
        </IonButton>
      </div>
    </div>
  );
}
