import { expect, it } from 'vitest';
import { maxChannelsPerSocketFromEnv } from './realtime.ts';

it('reads the realtime channel cap from the environment, refusing what is no positive whole number', () => {
  const name = 'SNIPWELL_REALTIME_MAX_CHANNELS_PER_SOCKET';
  expect(maxChannelsPerSocketFromEnv({})).toBe(100);
  expect(maxChannelsPerSocketFromEnv({ [name]: ' 250 ' })).toBe(250);
  for (const bad of ['0', '-1', '1.5', 'many'])
    expect(() => maxChannelsPerSocketFromEnv({ [name]: bad })).toThrow(
      `${name} must be a positive whole number`,
    );
});
