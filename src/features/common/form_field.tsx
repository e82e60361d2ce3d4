import { IonButton } from '@ionic/react';
import { type ReactNode, useId } from 'react';
import { TextInput } from './text_input';
import './form_field.css';

type InputProps = React.JSX.IntrinsicElements['ion-input'];

const leftToRight = { direction: 'ltr' } as const;

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation message shown under the field, if any. */
  error?: string;
  hint?: string;
  type?: InputProps['type'];
  inputmode?: InputProps['inputmode'];
  autocomplete?: InputProps['autocomplete'];
  autocapitalize?: string;
  /** Shown before the input, never part of the value. */
  prefix?: string;
  /** Placed at the end of the field, e.g. a show/hide button. */
  end?: ReactNode;
  /** Runs on the keyboard's action key. */
  onEnter?: () => void;
  enterkeyhint?: InputProps['enterkeyhint'];
  /** The longest text the field takes: the backend's limit for it. */
  maxlength?: number;
}

/** A text field with its label above and its validation message below. */
export function FormField(props: FormFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  return (
    <div className="form-field">
      <span className="form-field-label" id={labelId}>
        {props.label}
      </span>
      <TextInput
        className="form-field-input"
        invalid={props.error !== undefined}
        fill="outline"
        aria-labelledby={labelId}
        aria-describedby={props.error ? errorId : undefined}
        aria-invalid={props.error ? 'true' : undefined}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.hint}
        type={props.type ?? 'text'}
        // A phone number and its +212 read as one left-to-right number, even in Arabic. Ionic
        // moves a dir attribute to the inner input, so the field's own direction is set instead.
        style={props.type === 'tel' ? leftToRight : undefined}
        inputmode={props.inputmode}
        autocomplete={props.autocomplete}
        autocapitalize={props.autocapitalize ?? 'off'}
        enterkeyhint={props.enterkeyhint}
        maxlength={props.maxlength}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && props.onEnter) {
            e.preventDefault();
            props.onEnter();
          }
        }}
      >
        {props.prefix && (
          <span slot="start" className="form-field-prefix" aria-hidden="true">
            {props.prefix}
          </span>
        )}
        {props.end && <div slot="end">{props.end}</div>}
      </TextInput>
      {props.error && (
        <span className="form-field-error" id={errorId}>
          {props.error}
        </span>
      )}
    </div>
  );
}

/** The "Show"/"Hide" text button at the end of a password field. */
export function RevealButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonButton fill="clear" className="form-field-reveal" onClick={onTap}>
      {label}
    </IonButton>
  );
}
