import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';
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
  useEffect(() => pressedForSelected(datetime.current!), []);
  return <ion-datetime ref={datetime} {...attributes} />;
}

/**
 * Ionic marks the picked day's button `aria-selected`, which a button cannot carry (screen
 * readers ignore it there): the calendar's days say it with `aria-pressed`, as toggle buttons do.
 */
function pressedForSelected(picker: HTMLElement): () => void {
  const shadow = picker.shadowRoot;
  if (!shadow) return () => {};
  const move = () => {
    for (const day of shadow.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected')!);
      day.removeAttribute('aria-selected');
    }
  };
  const observer = new MutationObserver(move);
  observer.observe(shadow, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
  move();
  return () => observer.disconnect();
}
