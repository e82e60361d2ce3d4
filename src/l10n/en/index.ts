import type { AppLocalizations } from '../app_localizations';
import { account } from './account';
import { discovery } from './discovery';
import { homes } from './homes';
import { info } from './info';
import { shared } from './shared';
import { shell } from './shell';

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...shell,
  ...account,
  ...shared,
  ...info,
  ...discovery,
  ...homes,
};
