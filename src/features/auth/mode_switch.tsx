/*
 * Draws the two mode buttons and reports the one pressed. It keeps no state, so the selection
 * moves only when the parent passes a new registerMode.
 */
import './mode_switch.css';

export interface ModeSwitchProps {
  registerMode: boolean;
  onChange: (registerMode: boolean) => void;
  signInLabel: string;
  registerLabel: string;
}

/** The two-segment pill that chooses between signing in and creating an account. */
export function ModeSwitch({ registerMode, onChange, signInLabel, registerLabel }: ModeSwitchProps) {
  // Each segment is selected when its own mode equals registerMode. The explicit button type keeps
  // a press from submitting a surrounding form.
  const segment = (register: boolean, label: string) => (
    <button
      type="button"
      className={registerMode === register ? 'mode-segment selected' : 'mode-segment'}
      aria-pressed={registerMode === register}
      onClick={() => onChange(register)}
    >
      {label}
    </button>
  );
  return (
    <div className={registerMode ? 'mode-switch register' : 'mode-switch'}>
      <span className="mode-thumb" aria-hidden="true" />
      {segment(false, signInLabel)}
      {segment(true, registerLabel)}
    </div>
  );
}
