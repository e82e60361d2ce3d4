/**
 * The Bookings tab alone, for bench/owner.bench.ts. The page signs in as the shop's
 * owner, keeps the shop's bookings loaded (as the workspace does while it lives), and
 * lets the bench mount and unmount the tab and time its drawing.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/app/theme_styles';
import '../../src/app/font_faces';
import '../../src/core/date_locales';
import { LocalStore } from '../../src/data/local/local_store';
import { createQueryClient } from '../../src/data/query_client';
import { shopBookingsProvider } from '../../src/data/bookings';
import { initSupabase } from '../../src/data/supabase_client';
import { authControllerProvider } from '../../src/data/auth_controller';
import { BookingsScreen } from '../../src/features/shop/bookings_screen';
import { L10nProvider } from '../../src/l10n/l10n_provider';

declare global {
  interface Window {
    benchReady(email: string, password: string, shopId: string): Promise<number>;
    benchRound(): Promise<{ list: number; timeline: number }>;
  }
}

const queryClient = createQueryClient();
const showSwitch: { set: (shown: boolean) => void } = { set: () => {} };
let benchShopId = '';
/** A shop without a week to read, with one chair: the timeline as it was drawn before shops had weeks. */
const benchShopDays = { weeklyHours: null, chairs: 1 };

function Bench({ shopId }: { shopId: string }) {
  const [shown, show] = useState(false);
  useEffect(() => {
    showSwitch.set = show;
  }, []);
  const bookings = useQuery(shopBookingsProvider(shopId));
  return (
    <div
      style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
      data-loaded={bookings.isSuccess}
    >
      {shown && <BookingsScreen shopId={shopId} days={benchShopDays} />}
    </div>
  );
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(selector: string): Promise<void> {
  while (!document.querySelector(selector)) await new Promise((r) => requestAnimationFrame(r));
}

window.benchReady = async (email, password, shopId) => {
  setupIonicReact({ mode: 'md' });
  await LocalStore.init();
  initSupabase();
    await authControllerProvider().login(email, password);
  benchShopId = shopId;
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <L10nProvider chosen="en">
        <IonApp>
          <Bench shopId={shopId} />
        </IonApp>
      </L10nProvider>
    </QueryClientProvider>,
  );
  await until('[data-loaded="true"]');
  return queryClient.getQueryData<unknown[]>(shopBookingsProvider(benchShopId).queryKey)?.length ?? 0;
};

window.benchRound = async () => {
  const start = performance.now();
  flushSync(() => showSwitch.set(true));
  await until('[data-testid="booking-tile"]');
  await nextPaint();
  const listed = performance.now();
  const timelineButton = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Timeline')!;
  timelineButton.click();
  await until('[data-testid="timeline-grid"]');
  await nextPaint();
  const drawn = performance.now();
  flushSync(() => showSwitch.set(false));
  await nextPaint();
  return { list: listed - start, timeline: drawn - listed };
};
