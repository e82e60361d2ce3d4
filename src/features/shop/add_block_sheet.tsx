import { IonButton, IonSpinner } from '@ionic/react';
import { textLimits } from '../../data/models/text_limits';
import { useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { useAddBlock } from '../../data/blocks';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { TextInput } from '../common/text_input';
import { useBusyWrite } from '../common/use_busy_action';
import { SuggestionChip } from '../common/suggestion_chip';
import { atTime, type TimeOfDay } from '../../data/models/time';
import { blockFromSheet, blockReasonSuggestions, toggledReason } from './blocks';
import type { usePickers } from './pickers';
import styles from './add_block_sheet.module.css';
import './icon_paths';

export interface AddBlockSheetProps {
  shopId: string;
  /** Only its calendar date is used. */
  day: Date;
  pickers: ReturnType<typeof usePickers>;
  /** Called after the block was written; a failure keeps the sheet open as it was. */
  close: () => void;
}

/** Blocks a window of one day so customers cannot book it. */
export function AddBlockSheet({ shopId, day, pickers, close }: AddBlockSheetProps) {
  const l10n = useL10n();
  const t = l10n.owner;
  const showMessage = useMessageBar();
  const [start, setStart] = useState<TimeOfDay>({ hour: 12, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 13, minute: 0 });
  const [reason, setReason] = useState('');
  const addBlock = useAddBlock();
  const { busy: submitting, write } = useBusyWrite();

  const timeText = (time: TimeOfDay) =>
    new Intl.DateTimeFormat(l10n.localeName, { hour: 'numeric', minute: '2-digit' }).format(
      atTime(day, time),
    );

  const pick = async (current: TimeOfDay, set: (time: TimeOfDay) => void) => {
    const chosen = await pickers.pickTime(current);
    if (chosen) set(chosen);
  };

  const submit = () => {
    const block = blockFromSheet(crypto.randomUUID(), shopId, day, start, end, reason);
    if (!block) {
      showMessage(t.endAfterStart);
      return;
    }
    void write(() => addBlock.mutateAsync(block), close);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{t.blockTime}</h2>
      <p className={styles.note}>{t.blockTimeNote}</p>
      <div className={styles.times}>
        <IonButton fill="outline" onClick={() => void pick(start, setStart)}>
          <Icon name="schedule" size={18} className={styles.buttonIcon} />
          {t.from(timeText(start))}
        </IonButton>
        <IonButton fill="outline" onClick={() => void pick(end, setEnd)}>
          <Icon name="schedule" size={18} className={styles.buttonIcon} />
          {t.to(timeText(end))}
        </IonButton>
      </div>
      <div className={styles.chips}>
        {blockReasonSuggestions(l10n).map(({ icon, label }) => (
          <SuggestionChip
            key={label}
            icon={icon}
            label={label}
            selected={reason === label}
            onTap={() => setReason(toggledReason(reason, label))}
          />
        ))}
      </div>
      <TextInput
        className={styles.reason}
        fill="outline"
        labelPlacement="floating"
        label={t.reasonLabel}
        placeholder={t.reasonHint}
        maxlength={textLimits.blockReason}
        value={reason}
        onChange={setReason}
      />
      <IonButton expand="block" className={styles.submit} disabled={submitting} onClick={() => void submit()}>
        {submitting ? <IonSpinner name="circular" className={styles.spinner} /> : t.blockThisTime}
      </IonButton>
    </div>
  );
}
