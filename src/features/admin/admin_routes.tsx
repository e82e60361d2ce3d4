import { lazy, type ReactElement, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { adminUsersPath } from './admin_paths';

const UsersPage = lazy(() => import('./users_screen').then((m) => ({ default: m.UsersScreen })));

/** The administration pages that open above the home, by their address. */
export const adminRoutes: readonly ReactElement[] = [
  <Route
    key="admin-users"
    path={adminUsersPath}
    element={
      <Suspense fallback={null}>
        <UsersPage />
      </Suspense>
    }
  />,
];
