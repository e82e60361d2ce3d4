import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useRef } from 'react';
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
  return <ion-datetime ref={datetime} {...attributes} />;
}
