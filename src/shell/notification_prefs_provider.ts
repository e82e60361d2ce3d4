import { pushService } from '../core/push_config';
import { metaBox } from '../data/local/local_store';
import { createSetting, useSetting } from './setting';

const [notificationsEnabledProvider, setNotificationsEnabledValue] = createSetting<boolean>(() => {
  const stored = metaBox().get('notifications_enabled');
  return typeof stored === 'boolean' ? stored : true;
});
export { notificationsEnabledProvider };

/** The switch keeps its new position even when the push service then fails; the failure reaches the caller. */
export async function setNotificationsEnabled(enabled: boolean): Promise<void> {
  await metaBox().put('notifications_enabled', enabled);
  setNotificationsEnabledValue(enabled);
  await (enabled ? pushService.optIn() : pushService.optOut());
}

export const useNotificationsEnabled = (): boolean => useSetting(notificationsEnabledProvider);
