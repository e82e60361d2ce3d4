import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useMessageBar } from '../../../app/message_bar';
import { usePages } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { authControllerProvider } from '../../../data/auth_controller';

/**
 * Runs an action that needs an account: at once when someone is signed in;
 * otherwise it says why, opens the customer sign-in, and runs the action when
 * this page shows again with someone signed in (the sign-in page closes itself
 * on success). Leaving the sign-in without signing in drops the action.
 */
export function useSignInFirst(): (action: () => void, why: string) => void {
  const pages = usePages();
  const showMessage = useMessageBar();
  const wanted = useRef<(() => void) | null>(null);

  useIonViewDidEnter(() => {
    const action = wanted.current;
    wanted.current = null;
    if (!action) return;
    void authControllerProvider()
      .settled()
      .then((state) => {
        if (state.status === 'data' && state.user) action();
      });
  });

  return useCallback(
    (action: () => void, why: string) => {
      // Right after opening a link the account may still be loading: that is not "signed out".
      void authControllerProvider()
        .settled()
        .then((state) => {
          if (state.status !== 'data' || state.user) return action();
          wanted.current = action;
          showMessage(why);
          pages.open(paths.auth('customer'));
        });
    },
    [pages, showMessage],
  );
}
