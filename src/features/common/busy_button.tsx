import { IonButton, IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import './busy_button.css';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onTap: () => void;
  color?: ComponentProps<typeof IonButton>['color'];
  /** Disabled for a reason other than running, e.g. a confirmation word not yet typed. */
  disabled?: boolean;
}

/** A form's main button: while its action runs it cannot be pressed and shows a small spinner instead of its text. */
export function BusyButton({ label, busy, onTap, color, disabled }: BusyButtonProps) {
  return (
    <IonButton
      className="busy-button"
      expand="block"
      color={color}
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onTap}
    >
      {busy ? <IonSpinner name="circular" className="busy-button-spinner" /> : label}
    </IonButton>
  );
}
