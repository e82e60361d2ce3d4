/**
 * Who is signed in. The controller is the only writer of the account state; it
 * follows the backend's authentication events, links the device to the user for
 * push, and carries out the role chosen before a Google sign-in.
 */
import { useSyncExternalStore } from 'react';
import { pushService } from '../core/push_config';
import type { PushService } from '../core/push_service';
import { reportError } from '../core/report_error';
import { retryLater } from './connectivity';
import { LocalStore, type Box } from './local/local_store';
import { AppUser } from './models/app_user';
import { UserRole } from './models/enums';
import { authRepositoryProvider, plainProvider } from './providers';
import { accountSavedAtStart } from './supabase_client';
import type { AuthRepository, Unsubscribe } from './repositories/repositories';

export type AuthState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly user: AppUser | null };

export const pendingGoogleRoleKey = 'pendingGoogleRole';

/** The role of whoever was signed in last, so the next start can fetch that role's home at once. */
export const lastRoleKey = 'lastRole';

/** The part of a local store box the controller uses. */
export type SessionBox = Pick<Box, 'get' | 'put' | 'delete'>;

export interface AuthControllerDeps {
  repository: AuthRepository;
  push: PushService;
  /** The local store's `session` box. */
  session: SessionBox;
  /** Schedules the next try after a failed load; gives back a cancel. Growing pauses, or the network's return, by default. */
  retryLater?: (attempt: number, retry: () => void) => () => void;
  /** Start-up saw no saved session: the state starts signed out, with no load, so the first screen need not wait for the accounts code. */
  startsSignedOut?: boolean;
  /** The first load starts once this settles (see `holdFirstAccountLoad`); at once without it. */
  firstLoadAfter?: Promise<unknown>;
}

export class AuthController {
  private state: AuthState = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  private readonly events: Unsubscribe;
  private readonly repository: AuthRepository;
  private readonly push: PushService;
  private readonly session: SessionBox;
  private readonly retryLater: NonNullable<AuthControllerDeps['retryLater']>;
  /** Loads failed in a row, and the cancel of the try scheduled after the last one. */
  private failures = 0;
  private cancelRetry: () => void = () => undefined;
  private lastLoad: Promise<void> = Promise.resolve();
  /** Counts sign-outs, so a load that began before one cannot sign the user back in. */
  private signOuts = 0;

  constructor({
    repository,
    push,
    session,
    retryLater: schedule = retryLater,
    startsSignedOut = false,
    firstLoadAfter,
  }: AuthControllerDeps) {
    this.repository = repository;
    this.push = push;
    this.session = session;
    this.retryLater = schedule;
    if (startsSignedOut) {
      this.state = { status: 'data', user: null };
      // Used up as a first load would use it, with nobody signed in.
      this.applyPendingRoleUpgrade(null).catch((error: unknown) => reportError(error, 'pending role'));
    } else {
      if (firstLoadAfter) this.lastLoad = firstLoadAfter.then(settledAlike, settledAlike);
      void this.load();
    }
    this.events = repository.onAuthStateChange((event, hasSession) => {
      if (event === 'SIGNED_OUT') this.signedOut();
      // The first load reads the session once the client has restored it, so the replay of the
      // state and the restore's own announcements while it runs would only fetch the profile again.
      else if (hasSession && event !== 'INITIAL_SESSION' && this.state.status !== 'loading') {
        void this.load();
      }
    });
  }

  getState = (): AuthState => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The account state once the first load has answered, so an action taken during start-up does not mistake "loading" for signed out. */
  settled(): Promise<AuthState> {
    if (this.state.status !== 'loading') return Promise.resolve(this.state);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.state.status === 'loading') return;
        stop();
        resolve(this.state);
      });
    });
  }

  dispose(): void {
    this.cancelRetry();
    this.events();
    this.listeners.clear();
  }

  private setState(state: AuthState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  private signedIn(user: AppUser | null): void {
    this.failures = 0;
    this.cancelRetry();
    this.setState({ status: 'data', user });
    this.syncPushIdentity(user);
    if (this.session.get(lastRoleKey) !== user?.role) {
      const kept = user ? this.session.put(lastRoleKey, user.role) : this.session.delete(lastRoleKey);
      kept.catch((error: unknown) => reportError(error, 'last role'));
    }
  }

  /**
   * Loads run one after another. Left to overlap, a load could read the profile
   * before another one's role upgrade is written and finish last with the old role.
   */
  private load(): Promise<void> {
    const run = this.lastLoad.then(() => this.loadOnce());
    this.lastLoad = run;
    return run;
  }

  private async loadOnce(): Promise<void> {
    const signOuts = this.signOuts;
    try {
      const user = await this.applyPendingRoleUpgrade(await this.repository.currentUser());
      if (signOuts === this.signOuts) this.signedIn(user);
    } catch (error) {
      if (signOuts !== this.signOuts) return;
      this.setState({ status: 'error', error });
      // The gate has nothing else to show, so it must not stay on the error once the backend is back.
      this.cancelRetry();
      this.cancelRetry = this.retryLater(this.failures++, () => void this.load());
    }
  }

  private signedOut(): void {
    this.signOuts += 1;
    this.signedIn(null);
  }

  reload(): Promise<void> {
    return this.load();
  }

  async login(email: string, password: string): Promise<void> {
    this.signedIn(await this.repository.login(email, password));
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: UserRole,
  ): Promise<void> {
    this.signedIn(await this.repository.register(email, name, password, phone, role));
  }

  async signInWithGoogle(role: UserRole): Promise<void> {
    await this.session.put(pendingGoogleRoleKey, role);
    await this.repository.signInWithGoogle();
  }

  /** The pending role is used up by the first load after it, signed in or not; it only ever lifts a customer to owner. */
  private async applyPendingRoleUpgrade(user: AppUser | null): Promise<AppUser | null> {
    const pending = this.session.get(pendingGoogleRoleKey);
    if (pending === undefined) return user;
    await this.session.delete(pendingGoogleRoleKey);
    if (!user || pending !== UserRole.owner || user.role !== UserRole.customer) return user;
    await this.repository.setRole(user.id, UserRole.owner);
    return AppUser.copyWith(user, UserRole.owner);
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    this.signedOut();
  }

  async deleteAccount(): Promise<void> {
    await this.repository.deleteAccount();
    this.signedOut();
  }

  /** Not awaited: the push service is slow and never decides the account state. */
  private syncPushIdentity(user: AppUser | null): void {
    const call = user ? this.push.login(user.id) : this.push.logout();
    call.catch((error: unknown) => reportError(error, 'push identity'));
  }
}

const settledAlike = (): void => undefined;

let firstLoadHold: Promise<unknown> | undefined;

/**
 * Makes the account state's first load, which restores the saved session and reads its
 * profile, wait until `until` settles; start-up calls it before the state is first read.
 */
export function holdFirstAccountLoad(until: Promise<unknown>): void {
  firstLoadHold = until;
}

/** The one controller of the process, created on first use. */
export const authControllerProvider = plainProvider(
  () =>
    new AuthController({
      repository: authRepositoryProvider(),
      push: pushService,
      session: LocalStore.box('session'),
      startsSignedOut: !accountSavedAtStart(),
      firstLoadAfter: firstLoadHold,
    }),
);

export function useAuthController(): AuthController {
  return authControllerProvider();
}

export function useAuthState(): AuthState {
  const controller = authControllerProvider();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
