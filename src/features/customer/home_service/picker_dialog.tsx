import { useL10n } from '../../../l10n/l10n_provider';
import { DateTimePicker } from '../../common/date_time_picker';
import { Modal } from '../../common/modal';
import styles from './picker_dialog.module.css';

export interface PickerDialogProps {
  presentation: 'date' | 'time';
  isOpen: boolean;
  /** The picker's value when it opens (ISO text). */
  initial: string;
  min?: string;
  max?: string;
  /** Only called when the user confirms; cancelling or dismissing changes nothing. */
  onPicked: (value: string) => void;
  onClose: () => void;
}

/** The platform's date or time picker in a small dialog with cancel and done buttons. */
export function PickerDialog({
  presentation,
  isOpen,
  initial,
  min,
  max,
  onPicked,
  onClose,
}: PickerDialogProps) {
  const l10n = useL10n();
  return (
    <Modal
      isOpen={isOpen}
      onDidDismiss={onClose}
      shape="dialog"
      className={styles.dialog}
      label={presentation === 'date' ? l10n.dialogs.pickDate : l10n.dialogs.pickTime}
    >
      <DateTimePicker
        presentation={presentation}
        locale={l10n.localeName}
        value={initial}
        min={min}
        max={max}
        showDefaultButtons
        cancelText={l10n.common.cancel}
        doneText={l10n.homeService.pickerDone}
        onChange={(value) => {
          if (value !== null) onPicked(value);
          onClose();
        }}
        onCancel={onClose}
      />
    </Modal>
  );
}
