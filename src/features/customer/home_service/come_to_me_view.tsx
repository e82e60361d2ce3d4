import { IonSpinner } from '@ionic/react';
import { useLiveList } from '../../../data/live_query';
import { customerRequestsProvider } from '../../../data/home_requests';
import { useL10n } from '../../../l10n/l10n_provider';
import type { AppUser } from '../../../data/models/app_user';
import { useAuthState } from '../../../data/auth_controller';
import { useMessageBar } from '../../../shell/message_bar';
import { ReconnectingIndicator } from '../../common/reconnecting_indicator';
import { useShownFlag } from '../../common/use_shown_flag';
import { activeRequest } from '../../common/active_request';
import { RequestForm } from './request_form';
import { RequestStatusView } from './request_status_view';
import styles from './come_to_me_view.module.css';

/** The come-to-me screen's body: the request form, or the live status of the customer's active request. */
export function ComeToMeView() {
  const l10n = useL10n();
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  if (!user) return <p className={styles.centred}>{l10n.homeService.pleaseSignIn}</p>;
  return <CustomerRequests user={user} />;
}

function CustomerRequests({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const requests = useLiveList(customerRequestsProvider(user.id));
  const showMessage = useMessageBar();
  const shown = useShownFlag();
  const onSent = () => {
    if (shown.current) showMessage(l10n.homeService.requestSent);
  };
  if (requests.isError) return <ReconnectingIndicator />;
  if (requests.data === undefined) {
    return (
      <div className={styles.centred}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  const active = activeRequest(requests.data);
  // Keyed by request so that a form coming back after a visit starts empty.
  return active ? (
    <RequestStatusView key={active.id} request={active} />
  ) : (
    <RequestForm customer={{ id: user.id, name: user.name }} onSent={onSent} />
  );
}
