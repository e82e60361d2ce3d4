import { IonContent } from '@ionic/react';
import { textLimits } from '../../data/models/text_limits';
import { useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { usePages } from '../../shell/navigation';
import { useUpdatePhone } from '../../data/account';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthState } from '../../data/auth_controller';
import { BusyButton } from './busy_button';
import { FormField } from './form_field';
import { PageHeader } from './page_header';
import { useBusyWrite } from './use_busy_action';
import { requiredRule } from './validation';

function PhoneForm({ initialPhone }: { initialPhone: string }) {
  const l = useL10n();
  const updatePhone = useUpdatePhone();
  const { close } = usePages();
  const showMessage = useMessageBar();
  const [phone, setPhone] = useState(initialPhone);
  const [error, setError] = useState<string | null>(null);
  const { busy, write } = useBusyWrite();

  const save = () => {
    const found = requiredRule(phone, l.common);
    setError(found);
    if (found) return;
    void write(
      () => updatePhone.mutateAsync(phone),
      () => {
        close();
        showMessage(l.account.phoneNumberUpdated);
      },
    );
  };

  return (
    <div className="page-form">
      <FormField
        label={l.common.phone}
        hint={l.common.phoneHint}
        prefix={l.common.phonePrefix}
        value={phone}
        onChange={setPhone}
        error={error ?? undefined}
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        maxlength={textLimits.phone}
      />
      <BusyButton label={l.common.saveChanges} busy={busy} onTap={save} />
    </div>
  );
}

/** Starts from the signed-in user's number; after a refresh the form waits until the account has loaded. */
export function EditPhoneScreen() {
  const l = useL10n();
  const state = useAuthState();
  return (
    <>
      <PageHeader title={l.account.phoneNumber} />
      <IonContent>
        {state.status !== 'loading' && (
          <PhoneForm initialPhone={state.status === 'data' ? (state.user?.phone ?? '') : ''} />
        )}
      </IonContent>
    </>
  );
}
