import { IonButton } from '@ionic/react';
import { usePages } from '../../shell/navigation';
import { useL10n } from '../../l10n/l10n_provider';
import { Header, Toolbar, ToolbarButtons, ToolbarTitle } from './bars';
import { Icon } from './icon';
import './page_layout.css';
import './shared_icon_paths';

/**
 * The title bar of a page pushed above the gate: a back arrow and, optionally, a
 * title. After a refresh the stack holds this page alone, so back leads to the gate.
 */
export function PageHeader({ title }: { title?: string }) {
  const back = useL10n().common.back;
  const { close } = usePages();
  return (
    <Header>
      <Toolbar>
        <ToolbarButtons slot="start">
          <IonButton className="page-back" aria-label={back} onClick={close}>
            <Icon name="arrow_back" />
          </IonButton>
        </ToolbarButtons>
        {title && <ToolbarTitle>{title}</ToolbarTitle>}
      </Toolbar>
    </Header>
  );
}
