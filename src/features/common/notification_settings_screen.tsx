import { IonContent } from '@ionic/react';
import { setNotificationsEnabled, useNotificationsEnabled } from '../../shell/notification_prefs_provider';
import { reportError } from '../../core/report_error';
import { useL10n } from '../../l10n/l10n_provider';
import { PageHeader } from './page_header';
import { SwitchTile } from './switch_tile';
import { TileCard } from './tiles';
import './shared_icon_paths';

export function NotificationSettingsScreen() {
  const t = useL10n().settings;
  const enabled = useNotificationsEnabled();
  // The switch already shows the new value when the push service refuses; the failure is only logged.
  const change = (on: boolean) =>
    void setNotificationsEnabled(on).catch((error: unknown) => reportError(error, 'push opt-in'));
  return (
    <>
      <PageHeader title={t.notifications} />
      <IonContent>
        <div className="page-margin-16">
          <TileCard>
            <SwitchTile
              icon="notifications_outlined"
              title={t.pushNotifications}
              subtitle={t.pushNotificationsSubtitle}
              checked={enabled}
              onChange={change}
            />
          </TileCard>
        </div>
      </IonContent>
    </>
  );
}
