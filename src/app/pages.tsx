import { IonPage, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { type ComponentType, type ReactElement, Suspense, useState } from 'react';
import { Route } from 'react-router-dom';
import { ErrorBoundary } from '../features/common/error_boundary';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { paths } from '../shell/paths';
import { type PageAccess, RoleGate } from './role_gate';
import { withQueries } from './with_queries';

/**
 * The router keeps a closed page's view for a later visit to the same address.
 * Once the page is left by going back (not covered by a new one), its content
 * starts afresh, so nothing typed on an earlier visit comes back.
 */
function FreshEachVisit({ page: Page }: { page: ComponentType }) {
  const [visit, setVisit] = useState(0);
  const { routeInfo } = useIonRouter();
  useIonViewDidLeave(() => {
    if (routeInfo.routeDirection !== 'forward') setVisit((n) => n + 1);
  }, [routeInfo]);
  return <Page key={visit} />;
}

/**
 * A page that is not on the first screen: its code arrives when it is first
 * opened. The page element itself is there at once, so the router can animate it,
 * and a failure to download or draw the page shows a way out in its place. Who may
 * open it is its `access` (see `RoleGate`).
 */
function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  access: PageAccess = 'anyone',
): ReactElement {
  const Page = reloadableLazy(withQueries(() => load().then(pick)));
  // The gate sits outside the download's wait, so it sees the page enter.
  return (
    <IonPage>
      <ErrorBoundary>
        <RoleGate access={access}>
          <Suspense fallback={null}>
            <FreshEachVisit page={Page} />
          </Suspense>
        </RoleGate>
      </ErrorBoundary>
    </IonPage>
  );
}

/** Every page that opens above the gate, by its address. */
export const pageRoutes: readonly ReactElement[] = [
  <Route
    key="auth"
    path="/auth"
    element={lazyPage(
      () => import('../features/auth/auth_route'),
      (m) => m.AuthRoute,
    )}
  />,
  <Route
    key="settings"
    path={paths.settings}
    element={lazyPage(
      () => import('../features/common/settings_screen'),
      (m) => m.SettingsScreen,
      'account',
    )}
  />,
  <Route
    key="notifications"
    path={paths.notificationSettings}
    element={lazyPage(
      () => import('../features/common/notification_settings_screen'),
      (m) => m.NotificationSettingsScreen,
      'account',
    )}
  />,
  <Route
    key="password"
    path={paths.changePassword}
    element={lazyPage(
      () => import('../features/common/change_password_screen'),
      (m) => m.ChangePasswordScreen,
      'account',
    )}
  />,
  <Route
    key="phone"
    path={paths.editPhone}
    element={lazyPage(
      () => import('../features/common/edit_phone_screen'),
      (m) => m.EditPhoneScreen,
      'account',
    )}
  />,
  <Route
    key="delete"
    path={paths.deleteAccount}
    element={lazyPage(
      () => import('../features/common/delete_account_screen'),
      (m) => m.DeleteAccountScreen,
      'account',
    )}
  />,
  <Route
    key="faq"
    path={paths.faq}
    element={lazyPage(
      () => import('../features/common/faq_screen'),
      (m) => m.FaqScreen,
    )}
  />,
  <Route
    key="help"
    path={paths.helpSupport}
    element={lazyPage(
      () => import('../features/common/help_support_screen'),
      (m) => m.HelpSupportScreen,
    )}
  />,
  <Route
    key="privacy"
    path={paths.privacy}
    element={lazyPage(
      () => import('../features/common/privacy_screen'),
      (m) => m.PrivacyScreen,
    )}
  />,
  <Route
    key="payment"
    path={paths.paymentMethods}
    element={lazyPage(
      () => import('../features/common/payment_methods_screen'),
      (m) => m.PaymentMethodsScreen,
    )}
  />,
  <Route
    key="share"
    path={paths.shareEarn}
    element={lazyPage(
      () => import('../features/common/share_earn_screen'),
      (m) => m.ShareEarnScreen,
    )}
  />,
  <Route
    key="edit-shop"
    path="/shop/:shopId/edit"
    element={lazyPage(
      () => import('../features/shop/edit_shop_screen'),
      (m) => m.EditShopPage,
      'owner',
    )}
  />,
  <Route
    key="shop-insights"
    path="/shop/:shopId/insights"
    element={lazyPage(
      () => import('../features/shop/insights_screen'),
      (m) => m.InsightsPage,
      'owner',
    )}
  />,
  <Route
    key="booking"
    path="/book/:shopId"
    element={lazyPage(
      () => import('../features/customer/booking/booking_screen'),
      (m) => m.BookingRoute,
      'customer',
    )}
  />,
  <Route
    key="admin-users"
    path={paths.adminUsers}
    element={lazyPage(
      () => import('../features/admin/users_screen'),
      (m) => m.UsersScreen,
      'admin',
    )}
  />,
  <Route
    key="at-shop"
    path={paths.atShop}
    element={lazyPage(
      () => import('../features/customer/at_shop_screen'),
      (m) => m.AtShopScreen,
    )}
  />,
  <Route
    key="shop-details"
    path="/shop/:shopId"
    element={lazyPage(
      () => import('../features/customer/shop_details/shop_details_screen'),
      (m) => m.ShopDetailsRoute,
    )}
  />,
  <Route
    key="come-to-me"
    path={paths.comeToMe}
    element={lazyPage(
      () => import('../features/customer/home_service/come_to_me_screen'),
      (m) => m.ComeToMeScreen,
      'customer',
    )}
  />,
];
