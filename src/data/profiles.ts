/** People's profiles as others see them; the signed-in account itself is the auth controller's. */
import { authRepositoryProvider } from './providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';

export const customerByIdProvider = keyedProvider('customerById', (userId: string) =>
  asyncQuery(['customerById', userId], () => authRepositoryProvider().userById(userId)),
);

export const allUsersProvider = () => asyncQuery(['allUsers'], () => authRepositoryProvider().allUsers());
