import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export type DateTimePickerProps = Omit<React.JSX.IntrinsicElements['ion-datetime'], 'value' | 'ref'> & {
  /** ISO text, as the picker shows it first. */
  value: string;
  /** The picked value as ISO text; null when the picker holds none. */
  onChange: (value: string | null) => void;
  /** The picker's own cancel button, when it shows its buttons. */
  onCancel?: () => void;
};

/** An inline date or time picker (by `presentation`). */
export function DateTimePicker({ onChange, onCancel, ...attributes }: DateTimePickerProps) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useElementEvent<{ value?: string | string[] | null }>(datetime, 'ionChange', (detail) =>
    onChange(typeof detail.value === 'string' ? detail.value : null),
  );
  useElementEvent(datetime, 'ionCancel', () => onCancel?.());
  const { previousMonth, nextMonth } = useL10n().dialogs;
  useEffect(
    () => mendCalendar(datetime.current!, { 'Previous month': previousMonth, 'Next month': nextMonth }),
    [previousMonth, nextMonth],
  );
  return <ion-datetime ref={datetime} {...attributes} />;
}

/**
 * Mends what Ionic's calendar tells screen readers, each time it draws: the picked day's button
 * is marked `aria-selected`, which a button cannot carry, so it says it with `aria-pressed`, as
 * toggle buttons do; the month's button is named in English, "Show year picker", so it is named by
 * the month it shows; the buttons to the next and previous month take the user's language.
 */
function mendCalendar(picker: HTMLElement, names: Readonly<Record<string, string>>): () => void {
  const shadow = picker.shadowRoot;
  if (!shadow) return () => {};
  const mend = () => {
    for (const day of shadow.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected')!);
      day.removeAttribute('aria-selected');
    }
    shadow.querySelector('.calendar-month-year-toggle[aria-label]')?.removeAttribute('aria-label');
    for (const button of shadow.querySelectorAll('[aria-label]')) {
      const name = names[button.getAttribute('aria-label')!];
      if (name) button.setAttribute('aria-label', name);
    }
  };
  const observer = new MutationObserver(mend);
  observer.observe(shadow, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  mend();
  return () => observer.disconnect();
}
