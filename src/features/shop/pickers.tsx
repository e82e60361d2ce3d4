/** Date and time pickers that answer with a promise: the value, or null when cancelled. */
import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { DateTimePicker } from '../common/date_time_picker';
import { Modal } from '../common/modal';
import { atTime, parseTimeOfDay, type TimeOfDay } from '../../data/models/time';
import styles from './pickers.module.css';

interface DateQuestion {
  kind: 'date';
  initial: Date;
  first: Date;
  last: Date;
}
interface TimeQuestion {
  kind: 'time';
  initial: TimeOfDay;
}
type Question = (DateQuestion | TimeQuestion) & {
  startValue: string;
  answer: (value: string | null) => void;
};

const isoDate = (day: Date) => format(day, 'yyyy-MM-dd');
const isoTime = (time: TimeOfDay) => format(atTime(new Date(2000, 0, 1), time), "yyyy-MM-dd'T'HH:mm");

export function usePickers() {
  const l10n = useL10n();
  const [question, setQuestion] = useState<Question | null>(null);
  const [open, setOpen] = useState(false);
  const value = useRef<string | null>(null);
  // Given only once the picker is fully gone, so that a picker asked for next opens cleanly.
  const chosen = useRef<string | null>(null);

  const ask = useCallback(
    (q: DateQuestion | TimeQuestion) =>
      new Promise<string | null>((resolve) => {
        const startValue = q.kind === 'date' ? isoDate(q.initial) : isoTime(q.initial);
        value.current = startValue;
        chosen.current = null;
        setQuestion({ ...q, startValue, answer: resolve });
        setOpen(true);
      }),
    [],
  );

  const pickDate = useCallback(
    async (initial: Date, first: Date, last: Date): Promise<Date | null> => {
      const answer = await ask({ kind: 'date', initial, first, last });
      if (!answer) return null;
      const [y, m, d] = answer.slice(0, 10).split('-').map(Number);
      return new Date(y, m - 1, d);
    },
    [ask],
  );

  const pickTime = useCallback(
    async (initial: TimeOfDay): Promise<TimeOfDay | null> => {
      const answer = await ask({ kind: 'time', initial });
      return answer ? parseTimeOfDay(answer) : null;
    },
    [ask],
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
    <Modal
      isOpen={open}
      onDidDismiss={gone}
      shape="dialog"
      className={styles.picker}
      label={question?.kind === 'time' ? l10n.dialogs.pickTime : l10n.dialogs.pickDate}
    >
      {question && (
        <div className={styles.body}>
          <DateTimePicker
            presentation={question.kind}
            locale={l10n.localeName}
            value={question.startValue}
            min={question.kind === 'date' ? isoDate(question.first) : undefined}
            max={question.kind === 'date' ? isoDate(question.last) : undefined}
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

  return { pickDate, pickTime, element };
}
