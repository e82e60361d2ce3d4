import { IonButton, IonSpinner } from '@ionic/react';

/** A form's full-width main button: a small spinner in place of its label, and no presses, while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <IonButton expand="block" disabled={busy} onClick={onPress} style={{ minHeight: 48, marginTop: 16 }}>
      {busy ? <IonSpinner name="circular" style={{ width: 20, height: 20 }} aria-label={label} /> : label}
    </IonButton>
  );
}
