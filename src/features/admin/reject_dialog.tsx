import { IonButton } from '@ionic/react';
import { textLimits } from '../../data/models/text_limits';
import { Modal } from '../common/modal';
import { TextArea } from '../common/text_area';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './reject_dialog.module.css';

/**
 * The reject dialog, to be placed in the screen, and the call that opens it. The call
 * resolves to the trimmed reason on "Reject" (it may be empty), or null however else
 * the dialog closes.
 */
export function useRejectReasonDialog(): [dialog: ReactNode, askReason: () => Promise<string | null>] {
  const l10n = useL10n();
  const t = l10n.admin;
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<(reason: string | null) => void>(() => {});
  const [isOpen, setOpen] = useState(false);
  const [reason, setReason] = useState('');

  const askReason = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        answer.current = resolve;
        setReason('');
        setOpen(true);
      }),
    [],
  );

  const dialog = (
    <Modal
      modalRef={modal}
      isOpen={isOpen}
      shape="dialog"
      className={styles.dialog}
      label={t.rejectShop}
      onDidDismiss={(closed) => {
        setOpen(false);
        answer.current(closed.role === 'confirm' ? (closed.data as string) : null);
      }}
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{t.rejectShop}</h2>
        <TextArea
          label={t.rejectReasonLabel}
          labelPlacement="floating"
          fill="outline"
          rows={3}
          maxlength={textLimits.rejectionReason}
          value={reason}
          onChange={setReason}
        />
        <div className={styles.buttons}>
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss(undefined, 'cancel')}>
            {l10n.common.cancel}
          </IonButton>
          <IonButton onClick={() => void modal.current?.dismiss(reason.trim(), 'confirm')}>
            {t.reject}
          </IonButton>
        </div>
      </div>
    </Modal>
  );
  return [dialog, askReason];
}
