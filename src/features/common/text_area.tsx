import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { useRef } from 'react';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export type TextAreaProps = Omit<React.JSX.IntrinsicElements['ion-textarea'], 'value' | 'ref'> & {
  value: string;
  onChange: (value: string) => void;
};

/** A multi-line text field reporting every keystroke's text. */
export function TextArea({ onChange, ...attributes }: TextAreaProps) {
  const textarea = useRef<HTMLIonTextareaElement>(null);
  useElementEvent<{ value?: string | null }>(textarea, 'ionInput', (detail) => onChange(detail.value ?? ''));
  return <ion-textarea ref={textarea} {...attributes} />;
}
