import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { useEffect, useRef } from 'react';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export type TextInputProps = Omit<React.JSX.IntrinsicElements['ion-input'], 'value' | 'ref'> & {
  value: string;
  onChange: (value: string) => void;
  /** Drawn in the error colour until it passes again. */
  invalid?: boolean;
};

/** A one-line text field reporting every keystroke's text; children go into its slots. */
export function TextInput({ onChange, invalid = false, ...attributes }: TextInputProps) {
  const input = useRef<HTMLIonInputElement>(null);
  useElementEvent<{ value?: string | null }>(input, 'ionInput', (detail) => onChange(detail.value ?? ''));
  // Ionic keeps its own styling classes on the element, so its validity classes are
  // toggled one by one; a changing `class` attribute would wipe the others.
  useEffect(() => {
    const classes = input.current!.classList;
    classes.toggle('ion-invalid', invalid);
    classes.toggle('ion-touched', invalid);
  }, [invalid]);
  return <ion-input ref={input} {...attributes} />;
}
