import type { AppUser } from '../../data/models/app_user';
import { useAuthState } from '../../data/auth_controller';

/** The signed-in user, or null while loading, on failure and when nobody is signed in. */
export function useCurrentUser(): AppUser | null {
  const state = useAuthState();
  return state.status === 'data' ? state.user : null;
}
