import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import { usePages } from '../../../shell/navigation';
import { paths } from '../../../shell/paths';
import { authControllerProvider } from '../../../data/auth_controller';
import { pendingFromEarlierLoad, savePending, takePending, type Continuation } from './pending_continuation';

/**
 * The actions waiting for a sign-in on this load, by shop and action. They are kept
 * apart from the page that asked, since another copy of that page may take them up:
 * a first screen drawn without the page stack gives way to the stack's own.
 */
const waiting = new Set<string>();

export interface SignInFirstOptions {
  shopId: string;
  then: Continuation;
  /** Why an account is needed, shown as the sign-in opens. */
  why: string;
  action: () => void;
}

/**
 * Runs an action that needs an account: at once when someone is signed in;
 * otherwise it says why, opens the customer sign-in, and runs the action when
 * this page shows again with someone signed in (the sign-in page closes itself
 * on success). Leaving the sign-in without signing in drops the action. A Google
 * sign-in leaves the app, so the action is also kept in the tab's session and
 * taken up when the shop's page opens again after it.
 */
export function useSignInFirst({ shopId, then, why, action }: SignInFirstOptions): () => void {
  const pages = usePages();
  const showMessage = useMessageBar();
  const key = `${shopId} ${then}`;
  // The page that opened the sign-in drops the action if it shows again with nobody signed in;
  // a copy of it (the stack's, after a first screen) may show before the sign-in, so it keeps it.
  const askedHere = useRef(false);
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  }, [action]);

  const takeUp = useCallback(() => {
    const earlier = pendingFromEarlierLoad();
    const resumed = earlier?.shopId === shopId && earlier.then === then;
    if (!waiting.has(key) && !resumed) return;
    const accounts = authControllerProvider();
    const now = accounts.getState();
    if (now.status === 'data' && !now.user && !askedHere.current && !resumed) return;
    askedHere.current = false;
    waiting.delete(key);
    takePending(shopId, then);
    void accounts.settled().then((state) => {
      if (state.status === 'data' && state.user) latestAction.current();
    });
  }, [key, shopId, then]);
  useIonViewDidEnter(takeUp, [takeUp]);
  // Back from a Google sign-in, the page may have been entered before this part was drawn
  // (its shop still loading), so the entry above never reaches it: it looks as it is drawn.
  useEffect(takeUp, [takeUp]);

  return useCallback(() => {
    // Right after opening a link the account may still be loading: that is not "signed out".
    void authControllerProvider()
      .settled()
      .then((state) => {
        if (state.status !== 'data' || state.user) return latestAction.current();
        waiting.add(key);
        askedHere.current = true;
        savePending({ shopId, then });
        showMessage(why);
        pages.open(paths.auth('customer'));
      });
  }, [key, pages, showMessage, shopId, then, why]);
}

/**
 * Back from a Google sign-in the app starts on the home: the shop page whose
 * action waits is opened again, and takes the action up.
 */
export function useResumeShopAfterSignIn(): void {
  const { open } = usePages();
  // Once, as the home first appears.
  const looked = useRef(false);
  useEffect(() => {
    if (looked.current) return;
    looked.current = true;
    const pending = pendingFromEarlierLoad();
    if (pending) open(paths.shopDetails(pending.shopId));
  }, [open]);
}
