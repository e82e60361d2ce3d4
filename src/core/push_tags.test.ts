import { afterEach, expect, it, vi } from 'vitest';
import { setPushService } from './push_config';
import { RecordingPush } from './push_fake';
import { syncHomeServiceTag } from './push_tags';

let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function usePush(): RecordingPush {
  const push = new RecordingPush();
  restore = setPushService(push);
  return push;
}

it('tags the device "1" for a shop with home visits and "0" without', async () => {
  const push = usePush();
  syncHomeServiceTag(true);
  syncHomeServiceTag(false);
  await vi.waitFor(() => expect(push.calls).toHaveLength(2));
  expect(push.calls).toEqual([
    { op: 'addTag', args: ['home_service_owner', '1'] },
    { op: 'addTag', args: ['home_service_owner', '0'] },
  ]);
});

it('reports a push failure instead of throwing it at the caller', async () => {
  const push = usePush();
  const failure = new Error('push unreachable');
  push.failWith('addTag', failure);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => syncHomeServiceTag(true)).not.toThrow();
  await vi.waitFor(() =>
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('home_service_owner'), failure),
  );
});
