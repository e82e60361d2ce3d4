import { IonButton, IonContent } from '@ionic/react';
import { paths } from '../../shell/paths';
import { usePages } from '../../shell/navigation';
import { reportError } from '../../core/report_error';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthController } from '../../data/auth_controller';
import { useCurrentUser } from './current_user';
import { Icon } from './icon';
import { Isolated } from './isolated';
import { InfoTile, NavTile, TileCard } from './tiles';
import './profile_tab.css';
import './shared_icon_paths';

/** The last tab of every home: who is signed in, the way to the settings, and signing out. */
export function ProfileTab() {
  const l = useL10n();
  const user = useCurrentUser();
  const controller = useAuthController();
  const { open } = usePages();
  if (!user) return <IonContent />;

  const signOut = () => void controller.logout().catch((error: unknown) => reportError(error, 'sign out'));
  return (
    <IonContent>
      <div className="profile">
        <div className="profile-avatar" aria-hidden="true">
          <Icon name="person" size={44} />
        </div>
        <h2 className="profile-name">
          <Isolated>{user.name}</Isolated>
        </h2>
        <p className="profile-role">{l.labels.userRole[user.role]}</p>
        <TileCard>
          <InfoTile icon="email_outlined" title={l.common.email} value={user.email} />
          <InfoTile
            icon="phone_outlined"
            title={l.common.phone}
            value={user.phone || l.common.none}
            valueDir={user.phone ? 'ltr' : undefined}
          />
        </TileCard>
        <TileCard>
          <NavTile icon="settings_outlined" title={l.profile.settings} onTap={() => open(paths.settings)} />
        </TileCard>
        <IonButton className="profile-sign-out" expand="block" fill="outline" onClick={signOut}>
          <Icon name="logout" />
          <span className="profile-sign-out-label">{l.profile.signOut}</span>
        </IonButton>
      </div>
    </IonContent>
  );
}
