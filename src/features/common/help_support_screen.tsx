import { IonContent } from '@ionic/react';
import { usePages } from '../../shell/navigation';
import { paths } from '../../shell/paths';
import { config } from '../../core/config';
import { emailSupport, openWebPage } from '../../core/launchers';
import { useL10n } from '../../l10n/l10n_provider';
import { launch } from './launch';
import { PageHeader } from './page_header';
import { NavTile, TileCard } from './tiles';
import './shared_icon_paths';

export function HelpSupportScreen() {
  const l = useL10n();
  const { open } = usePages();
  return (
    <>
      <PageHeader title={l.settings.helpAndSupport} />
      <IonContent>
        <div className="page-margin-16">
          <TileCard>
            <NavTile icon="help_outline" title={l.settings.faq} onTap={() => open(paths.faq)} />
            <NavTile
              icon="mail_outline"
              title={l.info.emailSupport}
              subtitle={config.supportEmail}
              onTap={launch(() => emailSupport(config.supportEmail, l.info.supportMailSubject))}
            />
            <NavTile
              icon="language_outlined"
              title={l.info.visitWebsite}
              onTap={launch(() => openWebPage(config.websiteUrl))}
              trailingIcon="open_in_new"
              trailingSize={18}
            />
          </TileCard>
        </div>
      </IonContent>
    </>
  );
}
