import type { AppLocalizations } from '../app_localizations';
import { account } from './account';
import { homeService } from './home_service';
import { discovery } from './discovery';
import { booking } from './booking';
import { admin } from './admin';
import { homes } from './homes';
import { info } from './info';
import { owner } from './owner';
import { recovery } from './recovery';
import { shared } from './shared';
import { shell } from './shell';
import { appUpdate } from './app_update';
import { visits } from './visits';
import { shopDays } from './shop_days';
import { gates } from './gates';
import { insights } from './insights';
import { waitlist } from './waitlist';
import { assistive } from './assistive';

export const AppLocalizationsAr: AppLocalizations = {
  localeName: 'ar',
  ...shell,
  ...account,
  ...shared,
  ...info,
  ...homeService,
  ...owner,
  ...discovery,
  ...booking,
  ...admin,
  ...homes,
  ...recovery,
  ...appUpdate,
  ...visits,
  ...shopDays,
  ...gates,
  ...insights,
  ...waitlist,
  ...assistive,
};
