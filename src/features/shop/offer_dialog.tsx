import { IonButton } from '@ionic/react';
import { Modal } from '../common/modal';
import { TextInput } from '../common/text_input';
import { useState } from 'react';
import { textLimits } from '../../data/models/text_limits';
import { useL10n } from '../../l10n/l10n_provider';
import { defaultEtaMinutes, type OfferDialogAnswer } from './inbox_rules';
import styles from './offer_dialog.module.css';

export interface OfferDialogProps {
  isOpen: boolean;
  /** While the offer is being sent "Send" is disabled. */
  sending: boolean;
  /** The typed texts on "Send"; the dialog stays open, with them, until the owner closes it. */
  onSend: (answer: OfferDialogAnswer) => void;
  /** After "Cancel" or a dismissal (which counts as no). */
  onClose: () => void;
}

/** "Send an offer": price, arrival delay and an optional message. */
export function OfferDialog({ isOpen, sending, onSend, onClose }: OfferDialogProps) {
  const title = useL10n().homeService.sendAnOffer;
  return (
    <Modal isOpen={isOpen} shape="dialog" className={styles.dialog} onDidDismiss={onClose} label={title}>
      <OfferFields sending={sending} send={onSend} cancel={onClose} />
    </Modal>
  );
}

interface OfferFieldsProps {
  sending: boolean;
  send: (answer: OfferDialogAnswer) => void;
  cancel: () => void;
}

function OfferFields({ sending, send, cancel }: OfferFieldsProps) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const [price, setPrice] = useState('');
  const [eta, setEta] = useState(String(defaultEtaMinutes));
  const [message, setMessage] = useState('');
  const fields: ReadonlyArray<[string, string, (text: string) => void, boolean, number?]> = [
    [texts.yourPrice, price, setPrice, true],
    [texts.etaMinutes, eta, setEta, true],
    [texts.messageOptional, message, setMessage, false, textLimits.offerMessage],
  ];
  return (
    <div className={styles.body}>
      <h2 className={`app-title-medium ${styles.title}`}>{texts.sendAnOffer}</h2>
      {fields.map(([label, value, setValue, numeric, maxlength]) => (
        <TextInput
          key={label}
          label={label}
          labelPlacement="floating"
          fill="outline"
          inputmode={numeric ? 'numeric' : 'text'}
          maxlength={maxlength}
          value={value}
          onChange={setValue}
        />
      ))}
      <div className={styles.actions}>
        <IonButton fill="clear" onClick={cancel}>
          {l10n.common.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="offer-send"
          disabled={sending}
          onClick={() => send({ price, eta, message })}
        >
          {texts.send}
        </IonButton>
      </div>
    </div>
  );
}
