import type { UserRole } from './enums';

export interface AppUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: UserRole;
}

export const AppUser = {
  /** The role upgrade is the only change the device makes to a user record. */
  copyWith: (user: AppUser, role: UserRole): AppUser => ({ ...user, role }),
};
