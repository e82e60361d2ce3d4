import { useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type ReactNode, useRef } from 'react';
import { type AuthState, authControllerProvider, useAuthState } from '../data/auth_controller';
import type { UserRole } from '../data/models/enums';
import { useL10n } from '../l10n/l10n_provider';
import { useMessageBar } from '../shell/message_bar';
import { paths } from '../shell/paths';
import { pageProgress } from './centred_page';

/** Who may open a page: anyone, anyone signed in, or the accounts of one role. */
export type PageAccess = 'anyone' | 'account' | UserRole;

/**
 * What a page entered with this account state does: shows itself, waits for the
 * account, asks for a sign-in of its role, gives way to the signed-out start, or
 * sends the account to its own home.
 */
type Verdict = 'show' | 'wait' | 'signIn' | 'start' | 'home';

function verdict(access: PageAccess, state: AuthState, signInAsked: boolean): Verdict {
  if (access === 'anyone') return 'show';
  if (state.status === 'loading') return 'wait';
  // The gate's page shows the failure and tries again.
  if (state.status === 'error') return 'start';
  if (!state.user) return access === 'account' || signInAsked ? 'start' : 'signIn';
  return access === 'account' || access === state.user.role ? 'show' : 'home';
}

/**
 * A page for some accounts only, whatever way it is reached: a typed address, a
 * link, browser Forward after signing out. Someone signed out is asked to sign in
 * with the page's role and comes back to it (leaving the sign-in without signing in
 * gives way to the signed-out start); an account of another role is told the page
 * is not for it and goes to its own home. Either move replaces the refused address,
 * so back never returns to it. A role's page draws nothing for anyone else, so none
 * of its requests go out; a page for any account stays drawn while signing out,
 * which the screen doing it handles.
 */
export function RoleGate({ access, children }: { access: PageAccess; children: ReactNode }) {
  const router = useIonRouter();
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const state = useAuthState();
  const shown = useRef(false);
  const signInAsked = useRef(false);
  const role = access === 'anyone' || access === 'account' ? null : access;
  useIonViewWillEnter(() => {
    shown.current = true;
    void authControllerProvider()
      .settled()
      .then((settled) => {
        if (!shown.current) return;
        const next = verdict(access, settled, signInAsked.current);
        signInAsked.current = next === 'signIn';
        if (role && next === 'signIn') router.push(paths.auth(role), 'forward', 'push');
        if (role && next === 'home') showMessage(l10n.gates.onlyFor[role]);
        if (next === 'start' || next === 'home') router.push(paths.gate, 'root', 'replace');
      });
  }, [access, l10n, role, router, showMessage]);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  if (!role) return children;
  const now = verdict(access, state, false);
  if (now === 'show') return children;
  return now === 'wait' ? pageProgress : null;
}
