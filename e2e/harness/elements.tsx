/**
 * The shared elements on one page, for the browser checks in elements.spec.ts.
 * `?lang=ar|en|fr&theme=light|dark` picks the language and the mode. Booking cards
 * read their shops from the local backend's demo data.
 */
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { colors, darkModeClass } from '../../src/app/theme';
import '../../src/app/theme_styles';
import '../../src/app/font_faces';
import '../../src/core/date_locales';
import { createQueryClient } from '../../src/data/query_client';
import { initSupabase } from '../../src/data/supabase_client';
import type { Booking } from '../../src/data/models/booking';
import { BookingCard } from '../../src/features/common/booking_card';
import { DateRail } from '../../src/features/common/date_rail';
import { DayTimeline, type TimelineEntry } from '../../src/features/common/day_timeline';
import { EmptyState } from '../../src/features/common/empty_state';
import { MapPin, type MapPinProps, paintPinPictures, UserDot } from '../../src/features/common/map_markers';
import { ReconnectingIndicator } from '../../src/features/common/reconnecting_indicator';
import { ShopPhoto } from '../../src/features/common/shop_photo';
import { StatusBadge } from '../../src/features/common/status_badge';
import { SuggestionChip } from '../../src/features/common/suggestion_chip';
import { InfoTile, TileCard } from '../../src/features/common/tiles';
import { ViewSwitcher } from '../../src/features/common/view_switcher';
import { L10nProvider } from '../../src/l10n/l10n_provider';

/**
 * Read once as the module loads. Another language or theme therefore needs a new page load.
 */
const params = new URLSearchParams(location.search);
setupIonicReact({ mode: 'md' });
// The second argument forces the class on or off, so a theme other than "dark" gives the light
// mode.
document.documentElement.classList.toggle(darkModeClass, params.get('theme') === 'dark');
// Comes before the render at the end, because the booking cards read their shops from the backend.
initSupabase();

const demoShopId = 'b0000000-0000-4000-8000-000000000006';
/**
 * Builds the last group of the id from 600 plus the number, padded to 12 digits: service(1) ends
 * in 000000000601 and service(99) in 000000000699.
 */
const service = (k: number) => `c0000000-0000-4000-8000-${String(600 + k).padStart(12, '0')}`;
/**
 * Local midnight, as a new object on each call, so a caller may change the result without
 * affecting another.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * setHours changes the date in place, which is fine here because today() has just made it. The
 * seconds stay at zero: at(10, 30) is 10:30:00 today in the browser's time zone.
 */
const at = (hours: number, minutes = 0) => {
  const day = today();
  day.setHours(hours, minutes);
  return day;
};

/**
 * The changes are spread last, so they win over the defaults. With { status: 'cancelled' } the
 * card keeps the shop, the two services and the price of 80 and differs only in its status.
 */
const booking = (id: string, changes: Partial<Booking>): Booking => ({
  id,
  userId: 'a0000000-0000-4000-8000-000000000002',
  shopId: demoShopId,
  serviceIds: [service(2), service(1)],
  type: 'atShop',
  scheduledAt: at(10, 30),
  status: 'pending',
  totalPriceMAD: 80,
  createdAt: at(8),
  ...changes,
});

/**
 * Used inline as a data URI by the good photo and by the first state of the swapped one, so
 * neither needs the network.
 */
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A plain pin, a home-visit pin and a chosen one. */
const markerPins: readonly MapPinProps[] = [
  { offersHomeService: false, size: 40, selected: false },
  { offersHomeService: true, size: 40, selected: false },
  { offersHomeService: true, size: 40, selected: true },
];

/**
 * The name becomes the test id, which lets a check limit its search to one section. It must stay
 * unique on the page.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-testid={name} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
      {children}
    </section>
  );
}

/**
 * A fixed frame of 110 by 80 with hidden overflow. The photos share the same size and clipping,
 * whatever state they are in.
 */
function Box({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ width: 110, height: 80, borderRadius: 12, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * Holds the state of all the interactive sections in one place. Callbacks from the elements write
 * it, and output elements print parts of it as text, so a check can read what an element reported
 * and not only how it looks. Any change redraws the whole page, including the sections that did
 * not cause it.
 */
function Harness() {
  // One chip starts selected. A tap removes a label that is in the list and appends one that is
  // not: tapping "Friendly" gives both labels, and tapping "Clean cut" after that leaves
  // "Friendly" alone.
  const [chips, setChips] = useState<readonly string[]>(['Clean cut']);
  const [timelineMode, setTimelineMode] = useState(false);
  // A log of the reported values and not just the latest one, so a repeated or superfluous call
  // shows up. Switching to the timeline and back prints "true,false".
  const [switchTaps, setSwitchTaps] = useState<readonly boolean[]>([]);
  // The function itself is passed, so React calls it for the first render only and the day keeps
  // its value on later ones. The rail replaces it, and the timeline below is drawn for the same
  // day.
  const [day, setDay] = useState(today);
  // Null until an empty place in the timeline is tapped; the output is blank until then.
  const [slot, setSlot] = useState<Date | null>(null);
  const [entryTaps, setEntryTaps] = useState(0);
  // Goes one way: the button sets it and nothing clears it, so repeating the swap needs a reload.
  const [swapped, setSwapped] = useState(false);

  // Rebuilt on each render and placed on today's date, even after the rail has picked another day.
  // The entries differ on purpose: an hour without a subtitle, ten minutes with one, and half an
  // hour that can be tapped. Only the last has a tap handler, so the tap counter below concerns
  // that entry alone.
  const entries: TimelineEntry[] = [
    {
      start: at(9),
      durationMinutes: 60,
      title: 'Busy',
      color: colors.surfaceContainerHighest,
      onColor: colors.onSurfaceVariant,
    },
    {
      start: at(11),
      durationMinutes: 10,
      title: 'Short',
      subtitle: 'hidden subtitle',
      color: colors.tertiaryContainer,
      onColor: colors.onTertiaryContainer,
    },
    {
      start: at(12),
      durationMinutes: 30,
      title: 'Youssef',
      subtitle: 'Haircut',
      color: colors.primary,
      onColor: colors.onPrimary,
      // Counts from the previous value, so two taps handled before a redraw still add 2.
      onTap: () => setEntryTaps((n) => n + 1),
    },
  ];

  // The photo addresses under the reserved ".example" domain have no real host behind them, so
  // what those boxes show depends on how the requests are answered in the browser. The markers'
  // ref is a new function on each render, which makes React call it with null and then with the
  // element again; the guard skips the null, and the pin pictures are painted anew each time.
  return (
    <>
      <Section name="badges">
        <StatusBadge.booking status="pending" />
        <StatusBadge.booking status="confirmed" />
        <StatusBadge.booking status="completed" />
        <StatusBadge.booking status="cancelled" />
        <StatusBadge.request status="open" />
        <StatusBadge.request status="accepted" />
        <StatusBadge.shop status="pending" />
        <StatusBadge.shop status="rejected" />
        <StatusBadge.trust level="newShop" />
        <StatusBadge.trust level="verified" />
      </Section>

      <Section name="chips">
        {['Clean cut', 'Friendly', 'On time'].map((label) => (
          <SuggestionChip
            key={label}
            label={label}
            icon="thumb_up"
            selected={chips.includes(label)}
            onTap={() =>
              setChips((now) => (now.includes(label) ? now.filter((c) => c !== label) : [...now, label]))
            }
          />
        ))}
      </Section>

      <Section name="switcher">
        <ViewSwitcher
          labels={['Quick pick', 'Timeline']}
          value={timelineMode}
          onChanged={(value) => {
            // Appends to the previous list, so each call leaves an entry even when its value
            // equals the one before.
            setSwitchTaps((taps) => [...taps, value]);
            // The switcher takes its value from this state, so without this line the page would go
            // on passing false however often it is tapped.
            setTimelineMode(value);
          }}
        />
        <output data-testid="switcher-taps">{switchTaps.join(',')}</output>
      </Section>

      <Section name="photos">
        <Box testId="photo-good">
          <ShopPhoto reference={`data:image/png;base64,${pngBase64}`} iconSize={24} alt="good" />
        </Box>
        <Box testId="photo-bad">
          <ShopPhoto reference="data:image/png;base64,not base64!" iconSize={24} alt="bad" />
        </Box>
        <Box testId="photo-network">
          <ShopPhoto reference="https://photos.example/slow.png" iconSize={24} alt="network" />
        </Box>
        <Box testId="photo-swap">
          <ShopPhoto
            reference={
              swapped ? 'https://photos.example/slow-next.png' : `data:image/png;base64,${pngBase64}`
            }
            iconSize={24}
            alt={swapped ? 'next' : 'first'}
          />
        </Box>
        <IonButton onClick={() => setSwapped(true)}>Swap photo</IonButton>
        <Box testId="photo-missing">
          <ShopPhoto reference="https://photos.example/missing.png" iconSize={24} alt="missing" />
        </Box>
      </Section>

      <Section name="markers">
        <div
          ref={(element) => void (element && paintPinPictures(element, markerPins))}
          style={{ display: 'flex', gap: 24, paddingBottom: 20 }}
        >
          {markerPins.map((pin) => (
            <MapPin key={`${pin.offersHomeService}-${pin.selected}`} {...pin} />
          ))}
          <UserDot />
        </div>
      </Section>

      <Section name="date-rail">
        <div style={{ width: '100%' }}>
          <DateRail selectedDay={day} onPick={setDay} />
        </div>
        <output data-testid="picked-day">{day.toString()}</output>
      </Section>

      <Section name="timeline">
        <output data-testid="timeline-slot">
          {slot
            ? `${slot.toDateString()} ${slot.getHours()}:${String(slot.getMinutes()).padStart(2, '0')}`
            : ''}
        </output>
        <output data-testid="timeline-entry-taps">{entryTaps}</output>
        <div style={{ width: '100%', height: 400 }}>
          <DayTimeline date={day} entries={entries} onEmptyTap={setSlot} />
        </div>
      </Section>

      <Section name="cards">
        <div data-testid="card-pending" style={{ width: '100%' }}>
          <BookingCard
            booking={booking('pending', {})}
            actions={[
              <IonButton key="cancel" fill="outline">
                Cancel
              </IonButton>,
            ]}
          />
        </div>
        <div data-testid="card-gone" style={{ width: '100%' }}>
          <BookingCard
            booking={booking('gone', {
              shopId: 'b0000000-0000-4000-8000-999999999999',
              type: 'homeService',
              status: 'confirmed',
            })}
            actions={[
              <IonButton key="a" fill="outline">
                One
              </IonButton>,
              <IonButton key="b">Two</IonButton>,
            ]}
          />
        </div>
        <div data-testid="card-stale-services" style={{ width: '100%' }}>
          <BookingCard booking={booking('stale', { serviceIds: [service(99)], status: 'completed' })} />
        </div>
        <div data-testid="card-cancelled" style={{ width: '100%' }}>
          <BookingCard booking={booking('cancelled', { status: 'cancelled' })} />
        </div>
      </Section>

      <Section name="empty">
        <EmptyState
          icon="event_busy_outlined"
          title="Nothing scheduled"
          message="No action given."
          actionLabel="Retry"
        />
        <ReconnectingIndicator />
      </Section>

      <Section name="tiles">
        <div style={{ width: '100%' }}>
          <TileCard>
            <InfoTile icon="phone_outlined" title="Phone" value="+212 665 678 901" valueDir="ltr" />
          </TileCard>
        </div>
      </Section>
    </>
  );
}

// The query client and the translations wrap the harness because the elements inside rely on them,
// as they would in the app. A language missing from the address falls back to English.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={createQueryClient()}>
    <L10nProvider chosen={params.get('lang') ?? 'en'}>
      <IonApp>
        <IonContent>
          <Harness />
        </IonContent>
      </IonApp>
    </L10nProvider>
  </QueryClientProvider>,
);
