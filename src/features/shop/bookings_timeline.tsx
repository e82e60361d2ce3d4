import { IonButton } from '@ionic/react';
import { useQueries, useQuery } from '@tanstack/react-query';
import { serviceListLabel } from '../../l10n/service_labels';
import type { Booking } from '../../data/models/booking';
import { BookingType } from '../../data/models/enums';
import { ShopBlock } from '../../data/models/shop_block';
import { isClosedDay, openingRanges } from '../../data/models/shop_days';
import { shopBlocksProvider, useAddBlock, useDeleteBlock } from '../../data/blocks';
import { customerByIdProvider } from '../../data/profiles';
import { servicesForShopProvider } from '../../data/services';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { bookingTypeLabel } from '../../l10n/labels';
import { useL10n } from '../../l10n/l10n_provider';
import { DateRail } from '../common/date_rail';
import { DayTimeline, type TimelineEntry } from '../common/day_timeline';
import { EmptyState } from '../common/empty_state';
import { closedSpans, openHours } from '../common/timeline_layout';
import { Icon } from '../common/icon';
import { useWriteFailure } from '../common/use_write_failure';
import { closedDayBlock, removeBlockText } from './blocks';
import { bookingDurationMin, customerName, dayBookings, dayLabel, servicesOf } from './bookings_view';
import { useAskYesNo } from './owner_overlays';
import type { ShopDays } from './shop_days_form';
import { placeBookings } from './timeline_fit';
import { WaitingCount } from './waiting_count';
import styles from './bookings_timeline.module.css';
import './icon_paths';

export interface BookingsTimelineProps {
  shopId: string;
  /** The shop's week and chairs as they are now. */
  days: ShopDays;
  bookings: readonly Booking[];
  selectedDate: Date;
  onPickDate: (day: Date) => void;
  onOpenBooking: (booking: Booking) => void;
  onBlockTime: () => void;
}

/**
 * One day of the shop on an hour grid: its closed times shaded, its active bookings side
 * by side where they overlap (a warning on those its hours or chairs no longer allow),
 * and its time blocks.
 */
export function BookingsTimeline(props: BookingsTimelineProps) {
  const { shopId, days, bookings, selectedDate, onPickDate, onOpenBooking, onBlockTime } = props;
  const addBlock = useAddBlock();
  const deleteBlock = useDeleteBlock();
  const writeFailed = useWriteFailure();
  const l10n = useL10n();
  const t = l10n.owner;
  const ask = useAskYesNo();
  const day = dayBookings(bookings, selectedDate);
  // While loading or after a failure the day is drawn as if it had no blocks.
  const blocks = useQuery(shopBlocksProvider(shopId, selectedDate)).data ?? [];
  const services = useQuery(servicesForShopProvider(shopId)).data;
  const customers = useQueries({
    queries: [...new Set(day.map((b) => b.userId))].map((id) => customerByIdProvider(id)),
    combine: (results) => new Map(results.flatMap((r) => (r.data ? [[r.data.id, r.data] as const] : []))),
  });

  const confirmCloseDay = async () => {
    const yes = await ask({
      header: t.closeThisDay,
      message: t.closeDayText(dayLabel(selectedDate, new Date(), l10n)),
      yes: t.closeDay,
    });
    if (!yes) return;
    addBlock.mutate(closedDayBlock(crypto.randomUUID(), shopId, selectedDate, l10n), {
      onError: writeFailed,
    });
  };

  const confirmDeleteBlock = async (block: ShopBlock) => {
    const yes = await ask({
      header: t.removeThisBlock,
      message: removeBlockText(block.reason, l10n),
      yes: t.remove,
    });
    if (!yes) return;
    deleteBlock.mutate(block, { onError: writeFailed });
  };

  const timed = day.map((booking) => ({
    start: booking.scheduledAt,
    durationMin: bookingDurationMin(servicesOf(booking, services)),
  }));
  const week = days.weeklyHours;
  const placed = placeBookings(timed, week, days.chairs);
  const openings = week ? openingRanges(week, selectedDate) : null;
  const closed = openings ? closedSpans(openings, selectedDate) : [];

  const entryFor = (booking: Booking, i: number): TimelineEntry => {
    const home = booking.type === BookingType.homeService;
    const chosen = servicesOf(booking, services);
    const { lane, outsideHours, beyondChairs } = placed[i];
    return {
      start: booking.scheduledAt,
      durationMinutes: timed[i].durationMin,
      lane,
      warning: outsideHours
        ? l10n.shopDays.bookingOutsideHours
        : beyondChairs
          ? l10n.shopDays.bookingBeyondChairs
          : undefined,
      title: customerName(customers.get(booking.userId), l10n),
      subtitle:
        serviceListLabel(
          chosen.map((s) => s.name),
          l10n,
        ) || bookingTypeLabel(booking.type, l10n),
      color: home ? 'var(--app-tertiary)' : 'var(--app-primary)',
      onColor: home ? 'var(--app-on-tertiary)' : 'var(--app-on-primary)',
      onTap: () => onOpenBooking(booking),
    };
  };

  const entries = [
    ...day.map(entryFor),
    ...blocks.map((block) => blockEntry(block, l10n, confirmDeleteBlock)),
  ];

  return (
    // The page's main landmark while the timeline replaces the scrolling list.
    <main className={styles.timeline}>
      <div className={styles.rail}>
        <DateRail
          selectedDay={selectedDate}
          onPick={onPickDate}
          isClosed={week ? (d) => isClosedDay(week, d) : undefined}
        />
      </div>
      <div className={styles.controls}>
        <span className={styles.manage}>{t.manageAvailability}</span>
        <IonButton fill="clear" size="small" onClick={() => void confirmCloseDay()}>
          <Icon name="event_busy_outlined" size={18} className={styles.buttonIcon} />
          {t.closeDay}
        </IonButton>
        <IonButton className={styles.tonal} size="small" onClick={onBlockTime}>
          <Icon name="block" size={18} className={styles.buttonIcon} />
          {t.blockTime}
        </IonButton>
      </div>
      <WaitingCount shopId={shopId} day={selectedDate} />
      <div className={styles.day}>
        {entries.length > 0 ? (
          <DayTimeline
            date={selectedDate}
            entries={entries}
            {...openHours(closed)}
            pixelsPerMinute={1.6}
            closed={closed}
          />
        ) : (
          <EmptyState
            icon="event_busy_outlined"
            title={t.nothingScheduled}
            message={t.nothingScheduledMessage}
          />
        )}
      </div>
    </main>
  );
}

function blockEntry(block: ShopBlock, l10n: AppLocalizations, remove: (block: ShopBlock) => Promise<void>) {
  return {
    start: block.startAt,
    durationMinutes: ShopBlock.durationMin(block),
    title: block.reason || l10n.owner.blocked,
    subtitle: l10n.owner.tapToRemove,
    color: 'var(--app-surface-container-highest)',
    onColor: 'var(--app-on-surface-variant)',
    onTap: () => void remove(block),
  } satisfies TimelineEntry;
}
