import { IonContent } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_provider';
import { CenteredMessage } from './centered_message';
import { PageHeader } from './page_header';
import './shared_icon_paths';

export function PaymentMethodsScreen() {
  const l = useL10n();
  return (
    <>
      <PageHeader title={l.settings.payment} />
      <IonContent>
        <CenteredMessage
          icon="payments_outlined"
          title={l.info.noPaymentMethods}
          body={l.info.paymentExplanation}
        />
      </IonContent>
    </>
  );
}
