import type { AppLocalizations } from '../app_localizations';
import { account } from './account';
import { booking } from './booking';
import { admin } from './admin';
import { discovery } from './discovery';
import { homes } from './homes';
import { info } from './info';
import { owner } from './owner';
import { shared } from './shared';
import { shell } from './shell';

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...shell,
  ...account,
  ...shared,
  ...info,
  ...owner,
  ...booking,
  ...admin,
  ...discovery,
  ...homes,
};
