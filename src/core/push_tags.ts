import { pushService } from './push_config';
import { reportError } from './report_error';

/**
 * Tags this device as belonging to an owner whose shop does (or does not) take home visits,
 * so home-visit notices reach the right owners. Fire and forget: a push failure must never
 * undo or hold up the shop save that triggered it.
 */
export function syncHomeServiceTag(offersHomeService: boolean): void {
  Promise.resolve()
    .then(() => pushService.addTag('home_service_owner', offersHomeService ? '1' : '0'))
    .catch((error: unknown) => reportError(error, 'push tag home_service_owner'));
}
