import { describe, expect, it } from 'vitest';
import { SignInGuard, defaultSignInLimits, signInLimitsFromEnv } from './rate_limits.ts';

describe('sign-in limits', () => {
  it('slides: each attempt leaves the window on its own', () => {
    let now = 0;
    const guard = new SignInGuard({ windowSeconds: 10, perAddress: 3, perEmail: 99 }, () => now);
    for (const at of [0, 4, 8]) {
      now = at * 1000;
      expect(guard.admit('10.0.0.1', null)).toBe(true);
    }
    now = 9_000;
    expect(guard.admit('10.0.0.1', null)).toBe(false);
    expect(guard.admit('10.0.0.2', null)).toBe(true);
    now = 10_001;
    expect(guard.admit('10.0.0.1', null)).toBe(true);
    expect(guard.admit('10.0.0.1', null)).toBe(false);
  });

  it('holds an account back after its failures only, whatever address tries it', () => {
    const guard = new SignInGuard({ windowSeconds: 60, perAddress: 99, perEmail: 2 });
    expect(guard.admit('10.0.0.1', 'email a@b.test')).toBe(true);
    expect(guard.admit('10.0.0.1', 'email a@b.test')).toBe(true);
    guard.failed('email a@b.test');
    guard.failed('email a@b.test');
    expect(guard.admit('10.0.0.2', 'email a@b.test')).toBe(false);
    expect(guard.admit('10.0.0.2', 'email c@b.test')).toBe(true);
  });

  it('reads its settings from the environment, refusing what is no positive whole number', () => {
    expect(signInLimitsFromEnv({})).toEqual(defaultSignInLimits);
    expect(
      signInLimitsFromEnv({
        SNIPWELL_AUTH_RATE_LIMIT_WINDOW_SECONDS: '60',
        SNIPWELL_AUTH_RATE_LIMIT_PER_ADDRESS: ' 5000 ',
      }),
    ).toEqual({ ...defaultSignInLimits, windowSeconds: 60, perAddress: 5000 });
    for (const bad of ['0', '-1', '1.5', 'lots'])
      expect(() => signInLimitsFromEnv({ SNIPWELL_AUTH_RATE_LIMIT_PER_EMAIL: bad })).toThrow(
        /SNIPWELL_AUTH_RATE_LIMIT_PER_EMAIL must be a positive whole number/,
      );
  });
});
