/**
 * The signed-in account's own writes: its phone number, its password and its
 * deletion. The password writes first sign in again with the password the user
 * typed, so a left-open phone cannot change or delete the account.
 */
import { authControllerProvider } from './auth_controller';
import { allUsersProvider, customerByIdProvider } from './profiles';
import { authRepositoryProvider } from './providers';
import { useWrite, type Write } from './writes';

const auth = () => authRepositoryProvider();

export const updatePhone: Write<string> = {
  run: async (phone) => {
    await auth().updateProfile(phone.trim());
    // Done once the account shows the new number; a failed reload is the account state's to show.
    await authControllerProvider().reload();
  },
  // Wherever others see the number: any customer entry may be this account's.
  stale: () => [customerByIdProvider, allUsersProvider()],
};

export const changePassword: Write<{ email: string; current: string; next: string }> = {
  run: async ({ email, current, next }) => {
    await auth().login(email, current);
    await auth().updatePassword(next);
  },
  stale: () => [],
};

export const deleteAccount: Write<{ email: string; password: string }> = {
  run: async ({ email, password }) => {
    await auth().login(email, password);
    await authControllerProvider().deleteAccount();
  },
  stale: () => [allUsersProvider()],
};

export const useUpdatePhone = () => useWrite(updatePhone);
export const useChangePassword = () => useWrite(changePassword);
export const useDeleteAccount = () => useWrite(deleteAccount);
