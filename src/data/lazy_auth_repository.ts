import { reportError } from '../core/report_error';
import type { AuthRepository, Unsubscribe } from './repositories/repositories';

type Call = Exclude<keyof AuthRepository, 'onAuthStateChange'>;

/** `name` of the repository that `load` gives, called once it is there. */
function forward<K extends Call>(load: () => Promise<AuthRepository>, name: K): AuthRepository[K] {
  type Method = (...args: Parameters<AuthRepository[K]>) => ReturnType<AuthRepository[K]>;
  const method = async (...args: Parameters<AuthRepository[K]>) => {
    const repository = await load();
    return (repository[name] as Method).apply(repository, args);
  };
  return method as AuthRepository[K];
}

/**
 * An account repository whose code comes with its first call, so a signed-out start
 * is drawn without it. Its account events are followed once `followFrom` settles,
 * which fetches nothing by itself: following them never brings the code early.
 */
export function lazyAuthRepository(
  load: () => Promise<AuthRepository>,
  followFrom: () => Promise<unknown>,
): AuthRepository {
  return {
    currentUser: forward(load, 'currentUser'),
    login: forward(load, 'login'),
    register: forward(load, 'register'),
    signInWithGoogle: forward(load, 'signInWithGoogle'),
    setRole: forward(load, 'setRole'),
    updateProfile: forward(load, 'updateProfile'),
    updatePassword: forward(load, 'updatePassword'),
    deleteAccount: forward(load, 'deleteAccount'),
    userById: forward(load, 'userById'),
    allUsers: forward(load, 'allUsers'),
    logout: forward(load, 'logout'),
    onAuthStateChange(listener) {
      let active = true;
      let unsubscribe: Unsubscribe = () => {};
      followFrom()
        .then(load)
        .then(
          (repository) => {
            if (active) unsubscribe = repository.onAuthStateChange(listener);
          },
          (error: unknown) => reportError(error, 'account events'),
        );
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
}
