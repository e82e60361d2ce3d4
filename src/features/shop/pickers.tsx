/** A time picker that answers with a promise: the time, or null when cancelled. */
import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { DateTimePicker } from '../common/date_time_picker';
import { Modal } from '../common/modal';
import { atTime, parseTimeOfDay, type TimeOfDay } from '../../data/models/time';
import styles from './pickers.module.css';

interface Question {
  startValue: string;
  answer: (value: string | null) => void;
}

const isoTime = (time: TimeOfDay) => format(atTime(new Date(2000, 0, 1), time), "yyyy-MM-dd'T'HH:mm");

export function usePickers() {
  const l10n = useL10n();
  const [question, setQuestion] = useState<Question | null>(null);
  const [open, setOpen] = useState(false);
  const value = useRef<string | null>(null);
  // Given only once the picker is fully gone, so that a picker asked for next opens cleanly.
  const chosen = useRef<string | null>(null);

  const pickTime = useCallback(
    async (initial: TimeOfDay): Promise<TimeOfDay | null> => {
      const answer = await new Promise<string | null>((resolve) => {
        const startValue = isoTime(initial);
        value.current = startValue;
        chosen.current = null;
        setQuestion({ startValue, answer: resolve });
        setOpen(true);
      });
      return answer ? parseTimeOfDay(answer) : null;
    },
    [],
  );

  const close = (answer: string | null) => {
    chosen.current = answer;
    setOpen(false);
  };

  const gone = () => {
    setOpen(false);
    setQuestion(null);
    question?.answer(chosen.current);
  };

  const element = (
    <Modal isOpen={open} onDidDismiss={gone} shape="dialog" className={styles.picker}>
      {question && (
        <div className={styles.body}>
          <DateTimePicker
            presentation="time"
            locale={l10n.localeName}
            value={question.startValue}
            onChange={(chosen) => {
              value.current = chosen;
            }}
          />
          <div className={styles.actions}>
            <IonButton fill="clear" onClick={() => close(null)}>
              {l10n.common.cancel}
            </IonButton>
            <IonButton fill="clear" onClick={() => close(value.current)}>
              {l10n.owner.ok}
            </IonButton>
          </div>
        </div>
      )}
    </Modal>
  );

  return { pickTime, element };
}
