import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../data/local/memory_storage';
import { webStorageDriver } from '../data/local/storage_drivers';
import { RecordingPush } from '../core/push_fake';

/** A start of the app over `disk`: fresh modules, so every setting is read again from the store. */
async function start(disk: Storage) {
  vi.resetModules();
  const { LocalStore } = await import('../data/local/local_store');
  await LocalStore.init(webStorageDriver(disk));
  const push = new RecordingPush();
  (await import('../core/push_config')).setPushService(push);
  return {
    push,
    theme: await import('./theme_mode_provider'),
    locale: await import('./locale_provider'),
    notifications: await import('./notification_prefs_provider'),
    onboarding: await import('./onboarding_state'),
  };
}

let disk: MemoryStorage;
beforeEach(() => {
  disk = new MemoryStorage();
});

describe('settings', () => {
  it('start from the defaults of a fresh device', async () => {
    const app = await start(disk);
    expect(app.theme.themeModeProvider.get()).toBe('light');
    expect(app.locale.localeProvider.get()).toBeNull();
    expect(app.notifications.notificationsEnabledProvider.get()).toBe(true);
    expect(app.onboarding.onboardingSeenProvider.get()).toBe(false);
  });

  it('are stored, announced to watchers and read back after a restart', async () => {
    const app = await start(disk);
    const seen: string[] = [];
    app.theme.themeModeProvider.subscribe(() => seen.push(app.theme.themeModeProvider.get()));
    await app.theme.setThemeMode('dark');
    await app.locale.setLocale('ar');
    await app.onboarding.markOnboardingSeen();
    expect(seen).toEqual(['dark']);
    expect(app.locale.localeProvider.get()).toBe('ar');

    const again = await start(disk);
    expect(again.theme.themeModeProvider.get()).toBe('dark');
    expect(again.locale.localeProvider.get()).toBe('ar');
    expect(again.onboarding.onboardingSeenProvider.get()).toBe(true);
  });

  it('forget the chosen language when the device language is chosen', async () => {
    const app = await start(disk);
    await app.locale.setLocale('fr');
    await app.locale.setLocale(null);
    expect(app.locale.localeProvider.get()).toBeNull();
    expect(disk.getItem('snipwell.meta.locale_code')).toBeNull();
    expect((await start(disk)).locale.localeProvider.get()).toBeNull();
  });

  it('turning notifications off stores false, updates at once, then opts out', async () => {
    const app = await start(disk);
    const { notificationsEnabledProvider, setNotificationsEnabled } = app.notifications;
    const observed: Array<[boolean, number]> = [];
    notificationsEnabledProvider.subscribe(() =>
      observed.push([notificationsEnabledProvider.get(), app.push.calls.length]),
    );
    await setNotificationsEnabled(false);
    expect(observed).toEqual([[false, 0]]);
    expect(app.push.calls).toEqual([{ op: 'optOut', args: [] }]);
    expect(disk.getItem('snipwell.meta.notifications_enabled')).toBe('false');
    await setNotificationsEnabled(true);
    expect(app.push.calls.at(-1)).toEqual({ op: 'optIn', args: [] });
  });

  it('keep the notifications setting when the push service fails, and tell the caller', async () => {
    const app = await start(disk);
    app.push.failWith('optOut', new Error('push unreachable'));
    await expect(app.notifications.setNotificationsEnabled(false)).rejects.toThrow('push unreachable');
    expect(app.notifications.notificationsEnabledProvider.get()).toBe(false);
    expect((await start(disk)).notifications.notificationsEnabledProvider.get()).toBe(false);
  });

  it('put the stored theme on the page root and follow later changes', async () => {
    await (await start(disk)).theme.setThemeMode('dark');
    const app = await start(disk);
    const root = { classList: new Set<string>() };
    const classList = {
      toggle: (name: string, on: boolean) => (on ? root.classList.add(name) : root.classList.delete(name)),
    };
    const stop = app.theme.followThemeMode({ classList } as unknown as HTMLElement);
    expect([...root.classList]).toEqual(['ion-palette-dark', 'dark']);
    await app.theme.setThemeMode('light');
    expect([...root.classList]).toEqual([]);
    stop();
    await app.theme.setThemeMode('dark');
    expect([...root.classList]).toEqual([]);
  });
});
