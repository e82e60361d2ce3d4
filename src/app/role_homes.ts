import { reportError } from '../core/report_error';
import { lastRoleKey } from '../data/auth_controller';
import { LocalStore } from '../data/local/local_store';
import { type UserRole, userRoleValues } from '../data/models/enums';
import { accountSavedAtStart, savedSessionUser, unexpiredSavedSessionUser } from '../data/supabase_client';
import { type ReloadableComponent, reloadableLazy } from '../features/common/reloadable_lazy';
import { withQueries } from './with_queries';

/** Each role's workspace, fetched only for someone of that role; the first screen needs none of them. */
export const roleHomes: Readonly<Record<UserRole, ReloadableComponent<object>>> = {
  customer: reloadableLazy(
    withQueries(() => import('../features/customer/customer_home').then((m) => m.CustomerHome)),
  ),
  owner: reloadableLazy(withQueries(() => import('../features/shop/shop_home').then((m) => m.ShopHome))),
  admin: reloadableLazy(withQueries(() => import('../features/admin/admin_home').then((m) => m.AdminHome))),
};

const isUserRole = (value: unknown): value is UserRole => userRoleValues.some((role) => role === value);

let customerHomeAhead = false;

/**
 * Whether the gate draws the customer's home while the account state is still loading:
 * the customer signed in last, the saved session's token is good, and the home's code
 * has come. Its first tab needs no profile, so its bar and frame need not wait for one;
 * the profile then keeps the home or replaces it, as it would have decided anyway.
 */
export const drawsCustomerHomeAhead = (): boolean => customerHomeAhead;

/**
 * Starts, as the app starts, what the last signed-in role will show
 * first: its home's code, and for a customer the bookings and shops of the explore
 * tab once the session names the user. The role is the last one seen, so the gate
 * still decides from the profile; a guess that turns out wrong costs one download.
 * Resolves once it is known whether the customer's home is drawn ahead.
 */
export async function startLastRoleHome(): Promise<void> {
  const role = LocalStore.box('session').get(lastRoleKey);
  // With no saved session the gate shows the signed-out start, whatever role came last.
  if (!isUserRole(role) || !accountSavedAtStart()) return;
  // A failed download is the gate's to show and retry when it draws the home.
  const home = roleHomes[role].preload().then(
    () => true,
    () => false,
  );
  if (role !== 'customer') return;
  // The data modules come with the customer's home, so they are fetched beside it rather than up front.
  Promise.all([savedSessionUser(), import('./customer_prefetch')])
    .then(([userId, { prefetchCustomerHome }]) => {
      if (userId) prefetchCustomerHome(userId);
    })
    .catch((error: unknown) => reportError(error, 'customer home prefetch'));
  // Read at once: an expiring token leaves the decision to the profile, without waiting for the home's code.
  if ((await unexpiredSavedSessionUser()) === undefined) return;
  customerHomeAhead = await home;
}
