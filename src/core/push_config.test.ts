import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushService, setPushService } from './push_config';
import { RecordingPush } from './push_fake';

// The web SDK talks to the push vendor's servers; this stands in for it.
const sdk = vi.hoisted(() => ({
  init: vi.fn<(options: { appId: string }) => Promise<void>>(),
  login: vi.fn(async () => {}),
  User: {
    PushSubscription: { optIn: vi.fn(async () => {}), optOut: vi.fn(async () => {}) },
    addTag: vi.fn(),
  },
}));
vi.mock('react-onesignal', () => ({ default: sdk }));

describe('pushService', () => {
  it('does nothing and succeeds when the build has no push application id', async () => {
    await expect(pushService.initialise('')).resolves.toBeUndefined();
    await expect(pushService.optOut()).resolves.toBeUndefined();
  });

  it('forwards every call to a swapped-in service until restored', async () => {
    const fake = new RecordingPush();
    const restore = setPushService(fake);
    await pushService.initialise('app-1');
    await pushService.requestPermission(true);
    await pushService.login('user-1');
    await pushService.addTag('home_service_owner', '1');
    await pushService.optIn();
    await pushService.optOut();
    await pushService.logout();
    restore();
    await pushService.optIn();
    expect(fake.calls).toEqual([
      { op: 'initialise', args: ['app-1'] },
      { op: 'requestPermission', args: [true] },
      { op: 'login', args: ['user-1'] },
      { op: 'addTag', args: ['home_service_owner', '1'] },
      { op: 'optIn', args: [] },
      { op: 'optOut', args: [] },
      { op: 'logout', args: [] },
    ]);
  });

  it('passes a failure of the service to the caller', async () => {
    const fake = new RecordingPush();
    fake.failWith('optOut', new Error('push down'));
    const restore = setPushService(fake);
    try {
      await expect(pushService.optOut()).rejects.toThrow('push down');
    } finally {
      restore();
    }
  });
});

describe('the web SDK behind pushService', () => {
  /** The module as a build with a push application id loads it. */
  async function configuredPush() {
    vi.resetModules();
    vi.stubEnv('VITE_ONESIGNAL_APP_ID', 'app-1');
    try {
      return (await import('./push_config')).pushService;
    } finally {
      vi.unstubAllEnvs();
    }
  }

  beforeEach(() => vi.clearAllMocks());

  it('waits for init, then calls the SDK', async () => {
    sdk.init.mockResolvedValue();
    const push = await configuredPush();
    await push.initialise('app-1');
    await push.optOut();
    await push.addTag('home_service_owner', '0');
    // The SDK must use the app's own worker at the root, whatever the push app's dashboard says.
    expect(sdk.init).toHaveBeenCalledWith({
      appId: 'app-1',
      serviceWorkerPath: 'OneSignalSDKWorker.js',
      serviceWorkerParam: { scope: '/' },
      serviceWorkerOverrideForTypical: true,
    });
    expect(sdk.User.PushSubscription.optOut).toHaveBeenCalledOnce();
    expect(sdk.User.addTag).toHaveBeenCalledWith('home_service_owner', '0');
  });

  it("fails every later call with init's error instead of leaving it waiting", async () => {
    sdk.init.mockRejectedValue(new Error('This browser does not support Web Push notifications.'));
    const push = await configuredPush();
    await expect(push.initialise('app-1')).rejects.toThrow('Web Push');
    await expect(push.optOut()).rejects.toThrow('Web Push');
    await expect(push.login('u1')).rejects.toThrow('Web Push');
    expect(sdk.User.PushSubscription.optOut).not.toHaveBeenCalled();
  });

  it('refuses calls made before initialise', async () => {
    const push = await configuredPush();
    await expect(push.optIn()).rejects.toThrow(/before it was initialised/);
  });
});
