/*
 * Pairs two discovery addresses with pages whose code is fetched when first rendered; nothing is
 * drawn while that code loads.
 */
import { lazy, type ReactElement, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { atShopPath, shopDetailsRoute } from './discovery_paths';

/**
 * React's lazy needs a module with a default export, so the named component is wrapped as one.
 */
const AtShopPage = lazy(() => import('./at_shop_screen').then((m) => ({ default: m.AtShopScreen })));
const ShopDetailsPage = lazy(() =>
  import('./shop_details/shop_details_screen').then((m) => ({ default: m.ShopDetailsRoute })),
);

/** The discovery pages that open above the home, by their address. */
export const discoveryRoutes: readonly ReactElement[] = [
  <Route
    key="at-shop"
    path={atShopPath}
    element={
      <Suspense fallback={null}>
        <AtShopPage />
      </Suspense>
    }
  />,
  <Route
    key="shop-details"
    path={shopDetailsRoute}
    element={
      <Suspense fallback={null}>
        <ShopDetailsPage />
      </Suspense>
    }
  />,
];
