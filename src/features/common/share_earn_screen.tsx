import { IonButton, IonContent } from '@ionic/react';
import { useMessageBar } from '../../shell/message_bar';
import { config } from '../../core/config';
import { reportError } from '../../core/report_error';
import { shareText } from '../../core/share_text';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from './icon';
import { CenteredMessage } from './centered_message';
import { PageHeader } from './page_header';
import './share_earn_screen.css';
import './shared_icon_paths';

export function ShareEarnScreen() {
  const l = useL10n();
  const showMessage = useMessageBar();
  const share = async () => {
    try {
      if ((await shareText(l.info.shareText(config.websiteUrl))) === 'copied')
        showMessage(l.info.shareCopied);
    } catch (error) {
      reportError(error, 'share');
    }
  };
  return (
    <>
      <PageHeader title={l.settings.shareAndEarn} />
      <IonContent>
        <CenteredMessage
          icon="card_giftcard_outlined"
          title={l.info.inviteFriends}
          body={l.info.inviteExplanation}
        >
          <IonButton className="share-button" onClick={() => void share()}>
            <Icon name="ios_share" />
            <span className="share-button-label">{l.info.shareSnipwell}</span>
          </IonButton>
        </CenteredMessage>
      </IonContent>
    </>
  );
}
