import { positiveWholeNumber } from './settings.ts';

/**
 * Password sign-in limits: attempts per client address (sign-ups count too) and failed
 * attempts per e-mail, each over a sliding window. The per-e-mail count stops guessing at
 * one account; the per-address count stops one client from trying many.
 */
export interface SignInLimits {
  windowSeconds: number;
  perAddress: number;
  perEmail: number;
}

export const defaultSignInLimits: SignInLimits = { windowSeconds: 300, perAddress: 300, perEmail: 10 };

const settings: Record<keyof SignInLimits, string> = {
  windowSeconds: 'SNIPWELL_AUTH_RATE_LIMIT_WINDOW_SECONDS',
  perAddress: 'SNIPWELL_AUTH_RATE_LIMIT_PER_ADDRESS',
  perEmail: 'SNIPWELL_AUTH_RATE_LIMIT_PER_EMAIL',
};

/** The limits the environment sets, the defaults for the rest; a value that is no positive whole number is refused. */
export function signInLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): SignInLimits {
  const limits = { ...defaultSignInLimits };
  for (const [key, name] of Object.entries(settings) as [keyof SignInLimits, string][])
    limits[key] = positiveWholeNumber(env, name, limits[key]);
  return limits;
}

/** Counts events per key over the last `windowMs`. */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the key has reached the limit within the window. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.events.set(key, list);
    // Keys of clients that went quiet would otherwise pile up.
    if (this.events.size > 10_000) for (const other of [...this.events.keys()]) this.recent(other);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((at) => at > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }
}

/** The two windows of password sign-in; a refused attempt does not count, so a client locked out is let in again once its window passes. */
export class SignInGuard {
  private readonly addresses: SlidingWindow;
  private readonly accounts: SlidingWindow;

  constructor(limits: SignInLimits, now: () => number = Date.now) {
    const windowMs = limits.windowSeconds * 1000;
    this.addresses = new SlidingWindow(windowMs, limits.perAddress, now);
    this.accounts = new SlidingWindow(windowMs, limits.perEmail, now);
  }

  /** Counts an attempt from `address` at `account` (null for a sign-up); false when either is over its limit. */
  admit(address: string, account: string | null): boolean {
    if (this.addresses.isFull(address) || (account !== null && this.accounts.isFull(account))) return false;
    this.addresses.record(address);
    return true;
  }

  failed(account: string): void {
    this.accounts.record(account);
  }
}
