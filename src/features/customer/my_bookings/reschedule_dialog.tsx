import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { useL10n } from '../../../l10n/l10n_provider';
import { DateTimePicker } from '../../common/date_time_picker';
import { Modal } from '../../common/modal';
import type { RescheduleWindow } from '../../common/reschedule_window';
import styles from './reschedule_dialog.module.css';

/** The picker's value format: a local date-time without a zone. */
const pickerFormat = "yyyy-MM-dd'T'HH:mm:ss";
const dayFormat = 'yyyy-MM-dd';

export interface RescheduleDialogProps {
  window: RescheduleWindow;
  /** Called once with the picked date at the picked time, or with null when either picker is dismissed. */
  onDone: (when: Date | null) => void;
}

/** A date picker and then a time picker, one after the other in the same dialog. */
export default function RescheduleDialog({ window, onDone }: RescheduleDialogProps) {
  const l10n = useL10n();
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [draft, setDraft] = useState(() => format(window.start, pickerFormat));
  const [picked, setPicked] = useState<Date | null>(null);
  const [isOpen, setIsOpen] = useState(true);

  const finish = (when: Date | null) => {
    setPicked(when);
    setIsOpen(false);
  };
  const confirm = () => {
    if (step === 'date') {
      // The time picker opens on the starting point's time, whatever day was picked.
      setDraft(`${draft.slice(0, 10)}T${format(window.start, 'HH:mm:ss')}`);
      setStep('time');
    } else {
      finish(new Date(draft));
    }
  };

  const title = step === 'date' ? l10n.myBookings.newDate : l10n.myBookings.newTime;
  return (
    <Modal
      isOpen={isOpen}
      onDidDismiss={() => onDone(picked)}
      shape="dialog"
      className={styles.dialog}
      label={title}
    >
      <div className={styles.body}>
        <h2 className={`app-title-medium ${styles.title}`}>{title}</h2>
        <DateTimePicker
          key={step}
          presentation={step}
          locale={l10n.localeName}
          value={draft}
          min={format(window.firstDay, dayFormat)}
          max={format(window.lastDay, dayFormat)}
          onChange={(value) => {
            if (value !== null) setDraft(value.slice(0, 19));
          }}
        />
        <div className={styles.buttons}>
          <IonButton fill="clear" onClick={() => finish(null)}>
            {l10n.common.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {l10n.myBookings.ok}
          </IonButton>
        </div>
      </div>
    </Modal>
  );
}
