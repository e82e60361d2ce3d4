import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useLocation, useParams } from 'react-router-dom';
import { useState } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import { usePages } from '../../../shell/navigation';
import { serviceLabel } from '../../../l10n/service_labels';
import type { BusySlot } from '../../../data/models/busy_slot';
import type { Service } from '../../../data/models/service';
import { isClosedDay, openingRanges } from '../../../data/models/shop_days';
import { atTime, type TimeOfDay } from '../../../data/models/time';
import type { WeeklyHours } from '../../../data/models/weekly_hours';
import { toAppError } from '../../../data/app_error';
import { shopBusySlotsProvider, useCreateBooking } from '../../../data/bookings';
import { servicesForShopProvider } from '../../../data/services';
import { shopByIdProvider } from '../../../data/shops';
import { useL10n } from '../../../l10n/l10n_provider';
import { authControllerProvider } from '../../../data/auth_controller';
import { Footer } from '../../common/bars';
import { ErrorState } from '../../common/error_state';
import { DateRail } from '../../common/date_rail';
import { DayTimeline, type TimelineEntry } from '../../common/day_timeline';
import { Icon } from '../../common/icon';
import { Isolated } from '../../common/isolated';
import { PageHeader } from '../../common/page_header';
import { useBusyAction } from '../../common/use_busy_action';
import { useWriteFailure } from '../../common/use_write_failure';
import { ViewSwitcher } from '../../common/view_switcher';
import { closedSpans, openHours } from '../../common/timeline_layout';
import {
  offeredStarts,
  slotLength,
  totalDuration,
  totalPrice,
  withinOpenings,
} from '../../common/visit_plan';
import { TimeGrid } from '../../common/time_grid';
import {
  checkBooking,
  hasFreeStart,
  openingDay,
  peopleAhead,
  pickOnTimeline,
  toggleService,
} from './booking_form';
import { WaitlistOffer } from './waitlist_offer';
import centred from '../../common/centred.module.css';
import styles from './booking_screen.module.css';
import '../icon_paths';

/**
 * Other customers book and the owner may change the hours meanwhile; the busy marks and
 * the shop's week follow at this pace while the screen is open.
 */
export const busyRefreshMs = 20_000;

/** As many days as the rail offers, from today. */
const railDayCount = 14;

export interface BookingScreenProps {
  shopId: string;
  /** The day to open on, YYYY-MM-DD; today when absent or not on the rail. */
  day?: string | null;
}

/** The booking page at its address, `/book/:shopId`, or `/book/:shopId?day=YYYY-MM-DD`. */
export function BookingRoute() {
  const day = new URLSearchParams(useLocation().search).get('day');
  return <BookingScreen shopId={useParams().shopId ?? ''} day={day} />;
}

/** Books one visit at one shop: services, a day, a free start time, then a pending booking. */
export function BookingScreen({ shopId, day = null }: BookingScreenProps) {
  const l10n = useL10n();
  const services = useQuery(servicesForShopProvider(shopId));
  const shop = useQuery({ ...shopByIdProvider(shopId), refetchInterval: busyRefreshMs });
  const failed = services.data === undefined ? services : shop;
  // The route already gives the page its element; a second one would stay invisible.
  return (
    <>
      <PageHeader title={l10n.booking.title} />
      {services.isPending || shop.isPending ? (
        <IonContent>
          <div className={centred.centred}>
            <IonSpinner name="circular" />
          </div>
        </IonContent>
      ) : services.data === undefined || shop.data === undefined ? (
        <IonContent>
          <ErrorState error={failed.error} onRetry={() => failed.refetch()} />
        </IonContent>
      ) : (
        <BookingForm
          shopId={shopId}
          services={services.data}
          week={shop.data?.weeklyHours ?? null}
          firstDay={day}
        />
      )}
    </>
  );
}

interface BookingFormProps {
  shopId: string;
  services: readonly Service[];
  /** Null for a shop with only its free-text hours, which takes any time. */
  week: WeeklyHours | null;
  firstDay: string | null;
}

function BookingForm({ shopId, services, week, firstDay }: BookingFormProps) {
  const l10n = useL10n();
  const pages = usePages();
  const showMessage = useMessageBar();
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [day, setDay] = useState(() => openingDay(firstDay, new Date(), railDayCount));
  const [picked, setTime] = useState<TimeOfDay | null>(null);
  const [timelineMode, setTimelineMode] = useState(false);
  const { busy: submitting, run, mounted: shown } = useBusyAction();
  const createBooking = useCreateBooking();
  const writeFailed = useWriteFailure();

  // While the intervals load or after a failure every time looks free.
  const busyTimes = useQuery({ ...shopBusySlotsProvider(shopId, day), refetchInterval: busyRefreshMs });
  const busy: readonly BusySlot[] = busyTimes.data ?? [];

  const duration = totalDuration(services, selected);
  const length = slotLength(duration);
  const openings = week ? openingRanges(week, day) : null;
  // A time the shop's new hours or another day leave outside its openings is no longer chosen.
  const time = picked && withinOpenings(openings, atTime(day, picked), length) ? picked : null;

  const toggle = (id: string) => {
    const next = toggleService(selected, id);
    setSelected(next);
    if (time && !withinOpenings(openings, atTime(day, time), slotLength(totalDuration(services, next)))) {
      setTime(null);
      showMessage(l10n.shopDays.choiceNoLongerFits);
    }
  };

  const trySelectSlot = (tapped: Date) => {
    const pick = pickOnTimeline(busy, openings, tapped, duration, new Date());
    if (pick.ok) setTime(pick.time);
    else {
      const messages = {
        noService: l10n.booking.pickServiceFirst,
        pastTime: l10n.booking.timeInPast,
        outsideHours: l10n.errors.outsideOpeningHours,
        slotTaken: l10n.booking.slotTaken,
      };
      showMessage(messages[pick.problem]);
    }
  };

  const confirm = async () => {
    try {
      const account = await authControllerProvider().settled();
      const check = checkBooking(
        {
          user: account.status === 'data' ? account.user : null,
          shopId,
          selected,
          services,
          day,
          time,
        },
        () => crypto.randomUUID(),
        new Date(),
      );
      if (!check.ok) {
        const messages = {
          signedOut: l10n.booking.signInToBook,
          noService: l10n.booking.selectService,
          noTime: l10n.booking.pickDateAndTime,
          pastTime: l10n.booking.timeInPast,
        };
        showMessage(messages[check.problem]);
        return;
      }
      await createBooking.mutateAsync(check.booking);
    } catch (error) {
      // The selection stays; a taken time has already made the busy marks reload.
      if (!shown.current) return;
      if (toAppError(error).kind === 'slotTaken') showMessage(l10n.booking.slotTaken);
      else writeFailed(error);
      return;
    }
    if (!shown.current) return;
    showMessage(l10n.booking.requested);
    pages.close();
  };

  const chosenStart = time ? atTime(day, time) : null;
  const starts = offeredStarts(openings, day, length);
  // Only once the busy times are known, and only for an open day with services ticked.
  const full =
    duration > 0 &&
    busyTimes.data !== undefined &&
    openings?.length !== 0 &&
    !hasFreeStart(starts, busy, length, new Date());
  const closed = openings ? closedSpans(openings, day) : [];
  const timelineEntries: TimelineEntry[] = busy.map((slot) => ({
    start: slot.start,
    durationMinutes: slot.durationMin,
    title: l10n.booking.busy,
    color: 'var(--app-surface-container-highest)',
    onColor: 'var(--app-on-surface-variant)',
  }));
  if (chosenStart) {
    timelineEntries.push({
      start: chosenStart,
      durationMinutes: length,
      title: l10n.booking.yourPick,
      color: 'var(--app-primary)',
      onColor: 'var(--app-on-primary)',
    });
  }

  return (
    <>
      <IonContent>
        <div className={styles.form}>
          <h2 className={`app-title-medium ${styles.heading}`}>{l10n.booking.pickYourServices}</h2>
          <div className={styles.services}>
            {services.map((service) => (
              <ServiceCard
                key={service.id}
                service={service}
                selected={selected.includes(service.id)}
                onTap={() => toggle(service.id)}
              />
            ))}
          </div>
          <div className={styles.whenRow}>
            <h2 className={`app-title-medium ${styles.heading} ${styles.grow}`}>
              {l10n.booking.whenWorksForYou}
            </h2>
            <ViewSwitcher
              labels={[l10n.booking.quickPick, l10n.booking.timeline]}
              value={timelineMode}
              onChanged={setTimelineMode}
            />
          </div>
          <div className={styles.rail}>
            <DateRail
              selectedDay={day}
              onPick={setDay}
              dayCount={railDayCount}
              isClosed={week ? (d) => isClosedDay(week, d) : undefined}
            />
          </div>
          <div className={styles.picker}>
            {timelineMode ? (
              <div className={styles.timelineBox}>
                <DayTimeline
                  date={day}
                  entries={timelineEntries}
                  {...openHours(closed)}
                  pixelsPerMinute={1.6}
                  onEmptyTap={trySelectSlot}
                  closed={closed}
                />
              </div>
            ) : starts.length === 0 ? (
              <p className={styles.noTimes} data-testid="no-times">
                {openings?.length === 0 ? l10n.shopDays.closed : l10n.shopDays.noTimeFits}
              </p>
            ) : (
              <TimeGrid
                chosen={time}
                onPick={setTime}
                busy={busy}
                starts={starts}
                slotMinutes={length}
                now={new Date()}
              />
            )}
          </div>
          {full && (
            <WaitlistOffer
              shopId={shopId}
              day={day}
              durationMin={duration}
              onTimeFreed={() => void busyTimes.refetch()}
            />
          )}
          {chosenStart && <QueueResume ahead={peopleAhead(busy, chosenStart)} />}
        </div>
      </IonContent>
      <Footer className={styles.footer}>
        <div className={styles.footerRow}>
          <div className={styles.summary}>
            <span className={styles.summaryLine}>
              {l10n.booking.summary(
                l10n.booking.serviceCount(selected.length),
                l10n.booking.minutes(duration),
              )}
            </span>
            <Isolated className={styles.total}>
              {l10n.common.amountMAD(totalPrice(services, selected))}
            </Isolated>
          </div>
          <IonButton className={styles.confirm} disabled={submitting} onClick={() => void run(confirm)}>
            {submitting ? (
              <IonSpinner name="circular" className={styles.buttonSpinner} />
            ) : (
              l10n.booking.confirmBooking
            )}
          </IonButton>
        </div>
      </Footer>
    </>
  );
}

function ServiceCard({
  service,
  selected,
  onTap,
}: {
  service: Service;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.serviceCard} aria-pressed={selected} onClick={onTap}>
      <span className={styles.tick} aria-hidden="true">
        {selected && <Icon name="check" size={15} />}
      </span>
      <span className={styles.serviceText}>
        <span className={styles.serviceName}>{serviceLabel(service.name, l10n)}</span>
        <span className={styles.serviceDuration}>{l10n.booking.minutes(service.durationMin)}</span>
      </span>
      <Isolated className={styles.servicePrice}>{l10n.common.amountMAD(service.priceMAD)}</Isolated>
    </button>
  );
}

function QueueResume({ ahead }: { ahead: number }) {
  const { booking } = useL10n();
  const text = ahead === 0 ? booking.queueNone : ahead === 1 ? booking.queueOne : booking.queueMany(ahead);
  return (
    <div className={styles.queue} role="status">
      <Icon name="groups_outlined" size={20} />
      <span>{text}</span>
    </div>
  );
}
