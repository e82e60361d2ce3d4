import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { usePages } from '../../shell/navigation';
import { useChangePassword } from '../../data/account';
import { useL10n } from '../../l10n/l10n_provider';
import { BusyButton } from './busy_button';
import { useCurrentUser } from './current_user';
import { FormField, RevealButton } from './form_field';
import { PageHeader } from './page_header';
import { passwordCheckText } from './error_text';
import { useBusyAction } from './use_busy_action';
import { hasErrors, passwordRule, requiredRule, validate } from './validation';

type Field = 'current' | 'next' | 'confirm';

export function ChangePasswordScreen() {
  const l = useL10n();
  const t = l.account;
  const user = useCurrentUser();
  const changePassword = useChangePassword();
  const { close } = usePages();
  const showMessage = useMessageBar();
  const [hidden, setHidden] = useState(true);
  const [fields, setFields] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const { busy, run, mounted } = useBusyAction();
  const set = (key: Field) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const save = () => {
    const found = validate<Field>({
      current: () => requiredRule(fields.current, l.common),
      next: () => passwordRule(fields.next, l.common),
      confirm: () => (fields.confirm === fields.next ? null : t.passwordsDontMatch),
    });
    setErrors(found);
    if (hasErrors(found) || !user) return;
    void run(async () => {
      try {
        await changePassword.mutateAsync({ email: user.email, current: fields.current, next: fields.next });
      } catch (error) {
        // Only the current password can be "not correct"; a refused new one is said as itself.
        if (mounted.current) showMessage(passwordCheckText(l, error));
        return;
      }
      if (!mounted.current) return;
      close();
      showMessage(t.passwordChanged);
    });
  };

  const reveal = (
    <RevealButton label={hidden ? l.common.show : l.common.hide} onTap={() => setHidden(!hidden)} />
  );
  const passwordField = (key: Field, label: string, autocomplete: 'current-password' | 'new-password') => (
    <FormField
      label={label}
      hint={l.common.passwordHint}
      value={fields[key]}
      onChange={set(key)}
      error={errors[key]}
      type={hidden ? 'password' : 'text'}
      autocomplete={autocomplete}
      end={key === 'current' ? reveal : undefined}
    />
  );
  return (
    <>
      <PageHeader title={t.changePassword} />
      <IonContent>
        <div className="page-form">
          {passwordField('current', t.currentPassword, 'current-password')}
          {passwordField('next', t.newPassword, 'new-password')}
          {passwordField('confirm', t.confirmNewPassword, 'new-password')}
          <BusyButton label={l.common.saveChanges} busy={busy} onTap={save} />
        </div>
      </IonContent>
    </>
  );
}
