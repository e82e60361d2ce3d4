/** The workspace's questions and sheets, in the shapes its screens ask for. */
import { useCallback, type ReactNode } from 'react';
import { showAlert } from '../common/alert';
import { Modal } from '../common/modal';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './owner_overlays.module.css';

export interface YesNoQuestion {
  header: string;
  message: string;
  yes: string;
}

/** A question with "Cancel" and a yes button; dismissing it counts as no. */
export function useAskYesNo(): (question: YesNoQuestion) => Promise<boolean> {
  const cancel = useL10n().common.cancel;
  return useCallback(
    async ({ header, message, yes }) => {
      const closed = await showAlert({
        header,
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
      });
      return closed.role === 'confirm';
    },
    [cancel],
  );
}

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet is gone, however it was closed. */
  onDidDismiss: () => void;
  /** The sheet's accessible name: the text of its visible heading. */
  label: string;
  children: ReactNode;
}

/** A modal sheet as tall as its content, on the low surface colour; swiping down or tapping outside closes it. */
export function BottomSheet({ isOpen, onDidDismiss, label, children }: BottomSheetProps) {
  return (
    <Modal isOpen={isOpen} onDidDismiss={onDidDismiss} shape="sheet" label={label}>
      <div className={styles.sheetBody}>{children}</div>
    </Modal>
  );
}
