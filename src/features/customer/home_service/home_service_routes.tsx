import { lazy, type ReactElement, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { comeToMePath } from '../discovery_paths';

// The form's map and pickers load with the page, not with the home.
const ComeToMePage = lazy(() => import('./come_to_me_screen').then((m) => ({ default: m.ComeToMeScreen })));

/** The home-service pages that open above the customer's home. */
export const homeServiceRoutes: readonly ReactElement[] = [
  <Route
    key="come-to-me"
    path={comeToMePath}
    element={
      <Suspense fallback={null}>
        <ComeToMePage />
      </Suspense>
    }
  />,
];
