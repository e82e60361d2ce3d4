import { useSyncExternalStore } from 'react';
import { onReloadOffered, reloadOffered } from '../../core/app_update';

/** Whether a newer version is out and the reload into it offered. */
export function useReloadOffered(): boolean {
  return useSyncExternalStore(onReloadOffered, reloadOffered);
}
