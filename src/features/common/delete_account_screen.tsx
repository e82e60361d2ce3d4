import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { usePages } from '../../shell/navigation';
import { useDeleteAccount } from '../../data/account';
import { useL10n } from '../../l10n/l10n_provider';
import { BusyButton } from './busy_button';
import { confirmsDeletion } from './deletion_word';
import { useCurrentUser } from './current_user';
import { FormField } from './form_field';
import { Icon } from './icon';
import { PageHeader } from './page_header';
import { passwordCheckText } from './error_text';
import { useBusyAction } from './use_busy_action';
import './delete_account_screen.css';
import './shared_icon_paths';

export function DeleteAccountScreen() {
  const l = useL10n();
  const t = l.account;
  const user = useCurrentUser();
  const deleteAccount = useDeleteAccount();
  const { closeAll } = usePages();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run, mounted } = useBusyAction();

  const remove = () => {
    if (!user) return;
    void run(async () => {
      setError(null);
      try {
        await deleteAccount.mutateAsync({ email: user.email, password });
      } catch (failure) {
        if (mounted.current) setError(passwordCheckText(l, failure));
        return;
      }
      if (mounted.current) closeAll();
    });
  };

  return (
    <>
      <PageHeader title={t.deleteMyAccountAndData} />
      <IonContent>
        <div className="page-form delete-account">
          <Icon name="warning_amber_rounded" size={48} className="delete-account-icon" />
          <h2 className="delete-account-title">{t.cannotBeUndone}</h2>
          <p className="delete-account-warning">{t.deleteWarning}</p>
          <FormField
            label={t.currentPassword}
            hint={l.common.passwordHint}
            value={password}
            onChange={setPassword}
            type="password"
            autocomplete="current-password"
          />
          <FormField
            label={t.typeDeleteToConfirm}
            hint={t.deleteWord}
            value={confirmation}
            onChange={setConfirmation}
            autocapitalize="characters"
          />
          {error && (
            <p className="delete-account-error" role="alert">
              {error}
            </p>
          )}
          <BusyButton
            label={t.deleteMyAccount}
            busy={busy}
            color="danger"
            disabled={!confirmsDeletion(confirmation)}
            onTap={remove}
          />
        </div>
      </IonContent>
    </>
  );
}
