import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { useRef } from 'react';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export type TextInputProps = Omit<React.JSX.IntrinsicElements['ion-input'], 'value' | 'ref'> & {
  value: string;
  onChange: (value: string) => void;
};

/** A one-line text field reporting every keystroke's text; children go into its slots. */
export function TextInput({ onChange, ...attributes }: TextInputProps) {
  const input = useRef<HTMLIonInputElement>(null);
  useElementEvent<{ value?: string | null }>(input, 'ionInput', (detail) => onChange(detail.value ?? ''));
  return <ion-input ref={input} {...attributes} />;
}
