import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { AuthError, User } from '@supabase/auth-js';
import { config } from '../../../core/config';
import { reportError } from '../../../core/report_error';
import type { AppUser } from '../../models/app_user';
import { UserRole, userRoleFromName } from '../../models/enums';
import { AppError, toAppError } from '../../app_error';
import type { AccountClient } from '../../backend_client_types';
import type { AuthEventListener, AuthRepository, Unsubscribe } from '../repositories';
import { changeRows, readList, readOptional, run } from './requests';
import { appUserFromProfileRow } from './rows';

/** Authentication answers carry their error instead of throwing it. */
function throwIfAuthError(error: AuthError | null): void {
  if (error) throw toAppError(error);
}

function metadataText(user: User, key: string): string {
  const value: unknown = user.user_metadata?.[key];
  return typeof value === 'string' ? value : '';
}

/** Where the backend sends the browser back after Google: the app's own scheme on a phone, this site otherwise. */
export function googleRedirectUrl(): string {
  return Capacitor.isNativePlatform()
    ? `${config.appId}://login-callback`
    : `${window.location.origin}/login-callback`;
}

/**
 * On a phone the sign-in page opens in the system browser, which comes back through
 * the app's link; the code in it is exchanged for the session here. Call once at start.
 */
export function listenForLoginCallback(client: () => Promise<AccountClient>): void {
  const redirect = googleRedirectUrl();
  void App.addListener('appUrlOpen', ({ url }) => {
    if (!url.startsWith(redirect)) return;
    void Browser.close().catch(() => {});
    const params = new URL(url).searchParams;
    const code = params.get('code');
    if (!code) {
      reportError(
        new Error(params.get('error_description') ?? 'The sign-in link carried no code'),
        'Google sign-in',
      );
      return;
    }
    void client()
      .then(({ auth }) => auth.exchangeCodeForSession(code))
      .then(
        ({ error }) => {
          if (error) reportError(error, 'Google sign-in');
        },
        (error: unknown) => reportError(error, 'Google sign-in'),
      );
  });
}

export class SupabaseAuthRepository implements AuthRepository {
  private readonly client: () => Promise<AccountClient>;

  /** The client, or how to get it once its accounts code is there. */
  constructor(client: AccountClient | (() => Promise<AccountClient>)) {
    this.client = typeof client === 'function' ? client : () => Promise.resolve(client);
  }

  /** Not retried inside the client: the account state has its own retries, and start-up must not hang on them. */
  private async profileOf(id: string) {
    return (await this.client()).from('profiles').select('*').eq('id', id).maybeSingle().retry(false);
  }

  async currentUser(): Promise<AppUser | null> {
    const { auth } = await this.client();
    const { data, error } = await auth.getSession();
    throwIfAuthError(error);
    const user = data.session?.user;
    if (!user) return null;
    const profile = await readOptional(this.profileOf(user.id), (row) =>
      appUserFromProfileRow(row, user.email ?? ''),
    );
    return (
      profile ?? {
        id: user.id,
        name: metadataText(user, 'name'),
        email: user.email ?? '',
        phone: metadataText(user, 'phone'),
        role: userRoleFromName(metadataText(user, 'role')),
      }
    );
  }

  async login(email: string, password: string): Promise<AppUser> {
    const { auth } = await this.client();
    const { data, error } = await auth.signInWithPassword({ email: email.trim(), password });
    throwIfAuthError(error);
    const user = data.user;
    if (!user) throw new AppError('unknown', null, 'Login failed.');
    const accountEmail = user.email ?? '';
    const profile = await readOptional(this.profileOf(user.id), (row) =>
      appUserFromProfileRow(row, accountEmail),
    );
    return profile ?? { id: user.id, name: '', email: accountEmail, phone: '', role: UserRole.customer };
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: UserRole,
  ): Promise<AppUser> {
    const { auth } = await this.client();
    const trimmedEmail = email.trim();
    const metadata = { name: name.trim(), phone: phone.trim(), role };
    const { data, error } = await auth.signUp({
      email: trimmedEmail,
      password,
      options: { data: metadata },
    });
    throwIfAuthError(error);
    if (!data.user) throw new AppError('unknown', null, 'Sign up failed.');
    return { id: data.user.id, email: trimmedEmail.toLowerCase(), ...metadata };
  }

  async signInWithGoogle(): Promise<void> {
    const { auth } = await this.client();
    const native = Capacitor.isNativePlatform();
    const { data, error } = await auth.signInWithOAuth({
      provider: 'google',
      // In the browser the client itself navigates to the sign-in page.
      options: { redirectTo: googleRedirectUrl(), skipBrowserRedirect: native },
    });
    throwIfAuthError(error);
    if (native && data.url) await Browser.open({ url: data.url });
  }

  async setRole(userId: string, role: UserRole): Promise<void> {
    const client = await this.client();
    await changeRows(client.from('profiles').update({ role }).eq('id', userId).select('id'));
  }

  async updateProfile(phone?: string): Promise<void> {
    const client = await this.client();
    const { data } = await client.auth.getSession();
    const userId = data.session?.user.id;
    if (!userId) throw new AppError('unauthorised', null, 'Not signed in.');
    if (phone === undefined) return;
    await changeRows(client.from('profiles').update({ phone: phone.trim() }).eq('id', userId).select('id'));
  }

  async updatePassword(newPassword: string): Promise<void> {
    const { auth } = await this.client();
    const { error } = await auth.updateUser({ password: newPassword });
    throwIfAuthError(error);
  }

  async deleteAccount(): Promise<void> {
    await run((await this.client()).rpc('delete_user_account'));
    await this.logout();
  }

  userById(id: string): Promise<AppUser | null> {
    return readOptional(this.profileOf(id), (row) => appUserFromProfileRow(row));
  }

  async allUsers(): Promise<AppUser[]> {
    const client = await this.client();
    return readList(client.from('profiles').select('*'), (row) => appUserFromProfileRow(row));
  }

  async logout(): Promise<void> {
    const { auth } = await this.client();
    const { error } = await auth.signOut({ scope: 'local' });
    throwIfAuthError(error);
  }

  /** Follows the account events from when the client is there. */
  onAuthStateChange(listener: AuthEventListener): Unsubscribe {
    let active = true;
    let unsubscribe = () => {};
    this.client().then(
      ({ auth }) => {
        if (!active) return;
        const { data } = auth.onAuthStateChange((event, session) => {
          // The client holds its lock while it announces; a listener that calls back into
          // it right away would wait on itself, so the news is passed on a moment later.
          setTimeout(() => {
            if (active) listener(event, session !== null);
          }, 0);
        });
        unsubscribe = () => data.subscription.unsubscribe();
      },
      (error: unknown) => reportError(error, 'account events'),
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }
}
