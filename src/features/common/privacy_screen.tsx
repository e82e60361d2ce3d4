import { IonContent } from '@ionic/react';
import { useLocale } from '../../shell/locale_provider';
import { usePages } from '../../shell/navigation';
import { paths } from '../../shell/paths';
import { config } from '../../core/config';
import { emailSupport, openWebPage } from '../../core/launchers';
import { useL10n } from '../../l10n/l10n_provider';
import { launch } from './launch';
import { PageHeader } from './page_header';
import { privacyPolicyUrl } from './privacy_policy_url';
import { DeleteAccountCard, NavTile, TileCard } from './tiles';
import './privacy_screen.css';
import './shared_icon_paths';

export function PrivacyScreen() {
  const l = useL10n();
  const locale = useLocale();
  const { open } = usePages();
  return (
    <>
      <PageHeader title={l.settings.managePrivacy} />
      <IonContent>
        <div className="page-margin-16">
          <p className="privacy-intro">{l.info.privacyIntro}</p>
          <TileCard>
            <NavTile
              icon="description_outlined"
              title={l.info.privacyPolicy}
              onTap={launch(() => openWebPage(privacyPolicyUrl(config.websiteUrl, locale)))}
              trailingIcon="open_in_new"
              trailingSize={18}
            />
            <NavTile
              icon="mail_outline"
              title={l.info.contactAboutData}
              subtitle={config.privacyEmail}
              onTap={launch(() => emailSupport(config.privacyEmail, l.info.dataRequestMailSubject))}
            />
          </TileCard>
          <div className="privacy-danger">
            <DeleteAccountCard
              title={l.account.deleteMyAccountAndData}
              onTap={() => open(paths.deleteAccount)}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
