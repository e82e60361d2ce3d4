import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { config } from '../core/config';
import { paths } from '../shell/paths';

/**
 * The page a link of the website opens in the app: `https://<website>/shop/<id>` is
 * that shop's page; any other address (the sign-in callback, other hosts or pages) is
 * not ours to route.
 */
export function pageOfAppLink(link: string, websiteUrl: string = config.websiteUrl): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== new URL(websiteUrl).host) return null;
  const shop = /^\/shop\/([^/]+)\/?$/.exec(url.pathname);
  if (!shop) return null;
  try {
    return paths.shopDetails(decodeURIComponent(shop[1]));
  } catch {
    return null;
  }
}

/** A shop link opened on the phone (at launch or while running) opens that shop's page. */
export function useAppLinks(): void {
  const router = useIonRouter();
  // The listeners live as long as the app; the router they push on is the latest one.
  const latestRouter = useRef(router);
  useEffect(() => {
    latestRouter.current = router;
  }, [router]);
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const open = (link: string | undefined) => {
      const page = link ? pageOfAppLink(link) : null;
      const current = latestRouter.current;
      // A launch link may also arrive as an open event: the page is shown once.
      if (page && page !== current.routeInfo.pathname) current.push(page, 'forward', 'push');
    };
    void App.getLaunchUrl().then((launch) => open(launch?.url));
    const listener = App.addListener('appUrlOpen', ({ url }) => open(url));
    return () => void listener.then((handle) => handle.remove());
  }, []);
}
