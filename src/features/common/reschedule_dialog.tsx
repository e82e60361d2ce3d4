import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { format, parseISO, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { moveBusySlotsProvider } from '../../data/bookings';
import type { Booking } from '../../data/models/booking';
import { isClosedDay, openingRanges } from '../../data/models/shop_days';
import { atTime, hasPassed, type TimeOfDay, timeOfDayOf } from '../../data/models/time';
import { servicesForShopProvider } from '../../data/services';
import { shopByIdProvider } from '../../data/shops';
import { DateTimePicker } from './date_time_picker';
import { ErrorState } from './error_state';
import { Modal } from './modal';
import { rescheduleWindow } from './reschedule_window';
import { TimeGrid } from './time_grid';
import { conflicts, offeredStarts, slotLength, totalDuration } from './visit_plan';
import styles from './reschedule_dialog.module.css';

const dayFormat = 'yyyy-MM-dd';

export interface RescheduleDialogProps {
  booking: Booking;
  /** How many days ahead of today the new time may be. */
  days: number;
  /** Called once with the picked time, or with null when the dialog is dismissed. */
  onDone: (when: Date | null) => void;
}

/**
 * A day first, on a calendar without the shop's closed days, then the times of that
 * day that the shop offers for the booking's services, as the booking screen shows them.
 */
export default function RescheduleDialog({ booking, days, onDone }: RescheduleDialogProps) {
  const l10n = useL10n();
  const [window] = useState(() => rescheduleWindow(booking.scheduledAt, new Date(), days));
  const [day, setDay] = useState(() => startOfDay(window.start));
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [picked, setPicked] = useState<Date | null>(null);
  const [isOpen, setIsOpen] = useState(true);
  const week = useQuery(shopByIdProvider(booking.shopId)).data?.weeklyHours ?? null;

  const finish = (when: Date | null) => {
    setPicked(when);
    setIsOpen(false);
  };

  return (
    <Modal
      isOpen={isOpen}
      onDidDismiss={() => onDone(picked)}
      shape="dialog"
      className={styles.dialog}
      label={step === 'date' ? l10n.myBookings.newDate : l10n.myBookings.newTime}
    >
      <div className={styles.body}>
        <h2 className={`app-title-medium ${styles.title}`}>
          {step === 'date' ? l10n.myBookings.newDate : l10n.myBookings.newTime}
        </h2>
        {step === 'time' && (
          <p className={styles.day} data-testid="reschedule-day">
            {new Intl.DateTimeFormat(l10n.localeName, {
              weekday: 'long',
              day: 'numeric',
              month: 'long',
            }).format(day)}
          </p>
        )}
        {step === 'date' ? (
          <>
            <DateTimePicker
              presentation="date"
              locale={l10n.localeName}
              value={format(day, dayFormat)}
              min={format(window.firstDay, dayFormat)}
              max={format(window.lastDay, dayFormat)}
              isDateEnabled={week ? (iso: string) => !isClosedDay(week, parseISO(iso)) : undefined}
              onChange={(value) => {
                if (value !== null) setDay(startOfDay(parseISO(value.slice(0, 10))));
              }}
            />
            <div className={styles.buttons}>
              <IonButton fill="clear" onClick={() => finish(null)}>
                {l10n.common.cancel}
              </IonButton>
              <IonButton fill="clear" onClick={() => setStep('time')}>
                {l10n.myBookings.ok}
              </IonButton>
            </div>
          </>
        ) : (
          <DayTimes
            booking={booking}
            day={day}
            openingTime={timeOfDayOf(window.start)}
            onBack={() => setStep('date')}
            onCancel={() => finish(null)}
            onPick={(time) => finish(atTime(day, time))}
          />
        )}
      </div>
    </Modal>
  );
}

interface DayTimesProps {
  booking: Booking;
  day: Date;
  /** Chosen at first where the day offers it free. */
  openingTime: TimeOfDay;
  onBack: () => void;
  onCancel: () => void;
  onPick: (time: TimeOfDay) => void;
}

/** The day's starts for the booking's services, its own time not counted as busy. */
function DayTimes({ booking, day, openingTime, onBack, onCancel, onPick }: DayTimesProps) {
  const l10n = useL10n();
  const shop = useQuery(shopByIdProvider(booking.shopId));
  const services = useQuery(servicesForShopProvider(booking.shopId));
  const busy = useQuery(moveBusySlotsProvider(booking, day));
  const [now] = useState(() => new Date());
  const failed = [shop, services, busy].find((query) => query.isError);

  const loaded = shop.data !== undefined && services.data !== undefined && busy.data !== undefined;
  const length = slotLength(totalDuration(services.data ?? [], booking.serviceIds));
  const week = shop.data?.weeklyHours ?? null;
  const starts = loaded ? offeredStarts(week ? openingRanges(week, day) : null, day, length) : [];
  const free = starts.filter((start) => !hasPassed(start, now) && !conflicts(busy.data ?? [], start, length));
  const offersOpeningTime = free.some((start) => start.getTime() === atTime(day, openingTime).getTime());
  const [chosen, setChosen] = useState<TimeOfDay | null>(null);
  const shown = chosen ?? (offersOpeningTime ? openingTime : null);

  return (
    <>
      {failed ? (
        <ErrorState
          error={failed.error}
          onRetry={() => Promise.all([shop.refetch(), services.refetch(), busy.refetch()])}
        />
      ) : !loaded ? (
        <div className={styles.waiting}>
          <IonSpinner name="circular" />
        </div>
      ) : free.length === 0 ? (
        <p className={styles.none}>{l10n.myBookings.noTimeThatDay}</p>
      ) : (
        <div className={styles.times}>
          <TimeGrid
            chosen={shown}
            onPick={setChosen}
            busy={busy.data ?? []}
            starts={starts}
            slotMinutes={length}
            now={now}
          />
        </div>
      )}
      <div className={styles.buttons}>
        <IonButton fill="clear" className={styles.back} onClick={onBack}>
          {l10n.myBookings.otherDay}
        </IonButton>
        <IonButton fill="clear" onClick={onCancel}>
          {l10n.common.cancel}
        </IonButton>
        <IonButton fill="clear" disabled={!shown} onClick={() => shown && onPick(shown)}>
          {l10n.myBookings.ok}
        </IonButton>
      </div>
    </>
  );
}
