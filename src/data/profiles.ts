/** People's profiles as others see them; the signed-in account itself is the auth controller's. */
import { authRepositoryProvider } from './providers';
import { family } from './query_client';
import { future } from './query_providers';

export const customerByIdProvider = family('customerById', (userId: string) =>
  future(['customerById', userId], () => authRepositoryProvider().userById(userId)),
);

export const allUsersProvider = () => future(['allUsers'], () => authRepositoryProvider().allUsers());
