import {
  IonPage,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { type ComponentType, type ReactElement, type ReactNode, Suspense, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { authControllerProvider } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { paths } from '../shell/paths';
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
 * An account's page entered with nobody signed in (browser Forward after signing
 * out, a typed address) gives way to the gate, which shows the signed-out start.
 * Signing out while the page is shown is left to the screen that does it.
 */
function SignedInOnly({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const shown = useRef(false);
  useIonViewWillEnter(() => {
    shown.current = true;
    void authControllerProvider()
      .settled()
      .then((state) => {
        if (shown.current && state.status === 'data' && !state.user) router.navigateRoot(paths.gate);
      });
  }, [router]);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  return children;
}

/**
 * A page that is not on the first screen: its code arrives when it is first
 * opened. The page element itself is there at once, so the router can animate it,
 * and a failure to download or draw the page shows a way out in its place. An
 * account's own page (`forAccount`) needs someone signed in.
 */
function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  forAccount = false,
): ReactElement {
  const Page = reloadableLazy(withQueries(() => load().then(pick)));
  // The account check sits outside the download's wait, so it sees the page enter.
  const page = (
    <Suspense fallback={null}>
      <FreshEachVisit page={Page} />
    </Suspense>
  );
  return (
    <IonPage>
      <ErrorBoundary>{forAccount ? <SignedInOnly>{page}</SignedInOnly> : page}</ErrorBoundary>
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
      true,
    )}
  />,
  <Route
    key="notifications"
    path={paths.notificationSettings}
    element={lazyPage(
      () => import('../features/common/notification_settings_screen'),
      (m) => m.NotificationSettingsScreen,
      true,
    )}
  />,
  <Route
    key="password"
    path={paths.changePassword}
    element={lazyPage(
      () => import('../features/common/change_password_screen'),
      (m) => m.ChangePasswordScreen,
      true,
    )}
  />,
  <Route
    key="phone"
    path={paths.editPhone}
    element={lazyPage(
      () => import('../features/common/edit_phone_screen'),
      (m) => m.EditPhoneScreen,
      true,
    )}
  />,
  <Route
    key="delete"
    path={paths.deleteAccount}
    element={lazyPage(
      () => import('../features/common/delete_account_screen'),
      (m) => m.DeleteAccountScreen,
      true,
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
      true,
    )}
  />,
  <Route
    key="shop-insights"
    path="/shop/:shopId/insights"
    element={lazyPage(
      () => import('../features/shop/insights_screen'),
      (m) => m.InsightsPage,
      true,
    )}
  />,
  <Route
    key="booking"
    path="/book/:shopId"
    element={lazyPage(
      () => import('../features/customer/booking/booking_screen'),
      (m) => m.BookingRoute,
    )}
  />,
  <Route
    key="admin-users"
    path={paths.adminUsers}
    element={lazyPage(
      () => import('../features/admin/users_screen'),
      (m) => m.UsersScreen,
      true,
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
    )}
  />,
];
