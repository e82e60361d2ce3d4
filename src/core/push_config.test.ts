import { describe, expect, it } from 'vitest';
import { pushService, setPushService } from './push_config';
import { RecordingPush } from './push_fake';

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
