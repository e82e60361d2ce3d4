import { IonButton } from '@ionic/react';
import { useId } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { weekdayNames } from '../common/shop_days_text';
import { Switch } from '../common/switch';
import {
  copyMondayToAll,
  type DayDraft,
  type DraftFault,
  type HoursDraft,
  newOpening,
  type OpeningDraft,
  secondOpening,
  withDay,
} from './hours_draft';
import styles from './weekly_hours_editor.module.css';

export interface WeeklyHoursEditorProps {
  draft: HoursDraft;
  onChange: (draft: HoursDraft) => void;
  /** The day the save was refused for, and why. */
  fault: { day: number; fault: DraftFault } | null;
}

export function draftFaultText(fault: DraftFault, l10n: AppLocalizations): string {
  const t = l10n.shopDays;
  const texts: Partial<Record<DraftFault, string>> = {
    noTime: t.enterTime,
    outOfRange: t.enterTime,
    closesBeforeOpens: t.closesBeforeOpens,
    longerThanADay: t.openingTooLong,
    overlap: t.openingsOverlap,
    overlapsNextDay: t.runsIntoNextDay,
  };
  return texts[fault] ?? l10n.errors.validation;
}

/** The week, day by day: closed, or one or two openings, a close after midnight marked "next day". */
export function WeeklyHoursEditor({ draft, onChange, fault }: WeeklyHoursEditorProps) {
  const l10n = useL10n();
  const t = l10n.shopDays;
  const names = weekdayNames(l10n);
  return (
    <section className={styles.editor} aria-label={t.weeklyHours}>
      <Switch
        className={styles.toggle}
        checked={draft.weekly}
        onChange={(weekly) => onChange({ ...draft, weekly })}
      >
        <span className={styles.toggleLabel}>{t.useWeeklyHours}</span>
        <span className={styles.toggleNote}>{t.useWeeklyHoursNote}</span>
      </Switch>
      {draft.weekly &&
        draft.days.map((day, index) => (
          <DayEditor
            key={index}
            name={names[index]}
            day={day}
            onChange={(changed) => onChange(withDay(draft, index, changed))}
            copy={
              index === 0
                ? { label: t.copyToAllDays, run: () => onChange(copyMondayToAll(draft)) }
                : { label: t.sameAsMonday, run: () => onChange(withDay(draft, index, draft.days[0])) }
            }
            error={fault?.day === index ? draftFaultText(fault.fault, l10n) : undefined}
          />
        ))}
    </section>
  );
}

interface DayEditorProps {
  name: string;
  day: DayDraft;
  onChange: (day: DayDraft) => void;
  copy: { label: string; run: () => void };
  error?: string;
}

function DayEditor({ name, day, onChange, copy, error }: DayEditorProps) {
  const t = useL10n().shopDays;
  const errorId = useId();
  const open = day.length > 0;
  const setOpening = (i: number, opening: OpeningDraft) =>
    onChange(day.map((o, j) => (j === i ? opening : o)));
  return (
    <div className={styles.day} data-testid="hours-day" aria-describedby={error ? errorId : undefined}>
      <Switch className={styles.dayToggle} checked={open} onChange={(on) => onChange(on ? [newOpening] : [])}>
        <span className={styles.dayName}>{name}</span>
        {!open && <span className={styles.closed}>{t.closed}</span>}
      </Switch>
      {day.map((opening, i) => (
        <OpeningRow
          key={i}
          opening={opening}
          onChange={(changed) => setOpening(i, changed)}
          onRemove={i > 0 ? () => onChange(day.filter((_, j) => j !== i)) : undefined}
        />
      ))}
      <div className={styles.actions}>
        {day.length === 1 && (
          <IonButton size="small" fill="clear" onClick={() => onChange([...day, secondOpening])}>
            {t.addOpening}
          </IonButton>
        )}
        <IonButton size="small" fill="clear" onClick={copy.run}>
          {copy.label}
        </IonButton>
      </div>
      {error && (
        <p className={styles.error} id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

interface OpeningRowProps {
  opening: OpeningDraft;
  onChange: (opening: OpeningDraft) => void;
  onRemove?: () => void;
}

function OpeningRow({ opening, onChange, onRemove }: OpeningRowProps) {
  const t = useL10n().shopDays;
  return (
    <div className={styles.opening}>
      <label className={styles.time}>
        <span>{t.opens}</span>
        <input
          type="time"
          value={opening.opens}
          onChange={(e) => onChange({ ...opening, opens: e.target.value })}
        />
      </label>
      <label className={styles.time}>
        <span>{t.closes}</span>
        <input
          type="time"
          value={opening.closes}
          onChange={(e) => onChange({ ...opening, closes: e.target.value })}
        />
      </label>
      <label className={styles.nextDay}>
        <input
          type="checkbox"
          checked={opening.nextDay}
          onChange={(e) => onChange({ ...opening, nextDay: e.target.checked })}
        />
        <span>{t.closesNextDay}</span>
      </label>
      {onRemove && (
        <IonButton size="small" fill="clear" color="danger" onClick={onRemove}>
          {t.removeOpening}
        </IonButton>
      )}
    </div>
  );
}
