import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import { usePages } from '../../../shell/navigation';
import { paths } from '../../../shell/paths';
import { authControllerProvider } from '../../../data/auth_controller';
import { pendingFromEarlierLoad, savePending, takePending, type Continuation } from './pending_continuation';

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
  const waiting = useRef(false);
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  }, [action]);

  const takeUp = useCallback(() => {
    const earlier = pendingFromEarlierLoad();
    const resumed = earlier?.shopId === shopId && earlier.then === then;
    if (!waiting.current && !resumed) return;
    waiting.current = false;
    takePending(shopId, then);
    void authControllerProvider()
      .settled()
      .then((state) => {
        if (state.status === 'data' && state.user) latestAction.current();
      });
  }, [shopId, then]);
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
        waiting.current = true;
        savePending({ shopId, then });
        showMessage(why);
        pages.open(paths.auth('customer'));
      });
  }, [pages, showMessage, shopId, then, why]);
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
