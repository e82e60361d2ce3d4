/** The workspace's questions and sheets, in the shapes its screens ask for. */
import { IonModal, useIonAlert } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './owner_overlays.module.css';

export interface YesNoQuestion {
  header: string;
  message: string;
  yes: string;
}

/** A question with "Cancel" and a yes button; dismissing it counts as no. */
export function useAskYesNo(): (question: YesNoQuestion) => Promise<boolean> {
  const [present] = useIonAlert();
  const cancel = useL10n().common.cancel;
  return useCallback(
    ({ header, message, yes }) =>
      new Promise<boolean>((resolve) => {
        void present({
          header,
          message,
          buttons: [
            { text: cancel, role: 'cancel' },
            { text: yes, role: 'confirm' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [present, cancel],
  );
}

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet is gone, however it was closed. */
  onDidDismiss: () => void;
  label?: string;
  children: ReactNode;
}

/** A modal sheet as tall as its content, on the low surface colour; swiping down or tapping outside closes it. */
export function BottomSheet({ isOpen, onDidDismiss, label, children }: BottomSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className={styles.sheet}
      aria-label={label}
    >
      <div className={styles.sheetBody}>{children}</div>
    </IonModal>
  );
}
