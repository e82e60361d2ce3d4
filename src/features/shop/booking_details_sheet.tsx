import { IonButton } from '@ionic/react';
import { formatDateTime } from '../../core/format';
import { type Booking, hasBegun } from '../../data/models/booking';
import { BookingStatus } from '../../data/models/enums';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { Isolated } from '../common/isolated';
import { StatusBadge } from '../common/status_badge';
import { useBookingSummary } from './booking_tile';
import { BottomSheet } from './owner_overlays';
import styles from './booking_details_sheet.module.css';
import './icon_paths';

export interface BookingActions {
  confirm(booking: Booking): void;
  decline(booking: Booking): void;
  complete(booking: Booking): void;
  reschedule(booking: Booking): void;
}

export interface BookingDetailsProps {
  booking: Booking;
  shopId: string;
  actions: BookingActions;
  isOpen: boolean;
  /** Closes the sheet; every button calls it before its action. */
  close: () => void;
  /** Called once the sheet is gone, however it was closed. */
  onDidDismiss: () => void;
}

/** One booking as it was when opened, with the owner's moves for its status, named by its customer. */
export function BookingDetailsSheet({
  booking,
  shopId,
  actions,
  isOpen,
  close,
  onDidDismiss,
}: BookingDetailsProps) {
  const l10n = useL10n();
  const { customer, name, servicesText, home, typeLabel } = useBookingSummary(booking, shopId);
  const phone = customer?.phone ?? '';
  return (
    <BottomSheet isOpen={isOpen} onDidDismiss={onDidDismiss} label={name}>
      <div className={styles.details}>
        <div className={styles.head}>
          <h2 className={styles.name}>
            <Isolated>{name}</Isolated>
          </h2>
          <StatusBadge.booking status={booking.status} />
        </div>
        {phone && (
          <p className={styles.phone}>
            <Isolated dir="ltr">{phone}</Isolated>
          </p>
        )}
        <hr className={styles.divider} />
        <DetailRow icon="calendar_today_outlined" text={formatDateTime(booking.scheduledAt)} />
        <DetailRow icon={home ? 'moped' : 'storefront'} text={typeLabel} />
        {servicesText && <DetailRow icon="content_cut" text={servicesText} />}
        <DetailRow icon="payments_outlined" text={l10n.common.amountMAD(booking.totalPriceMAD)} isolated />
        <StatusActions booking={booking} actions={actions} close={close} />
      </div>
    </BottomSheet>
  );
}

/** `isolated` keeps a figure and its unit in their order inside right-to-left text. */
function DetailRow({ icon, text, isolated = false }: { icon: string; text: string; isolated?: boolean }) {
  return (
    <div className={styles.row}>
      <Icon name={icon} size={18} className={styles.rowIcon} />
      {isolated ? <Isolated>{text}</Isolated> : <span>{text}</span>}
    </div>
  );
}

function StatusActions({
  booking,
  actions,
  close,
}: Pick<BookingDetailsProps, 'booking' | 'actions' | 'close'>) {
  const t = useL10n().owner;
  const run = (action: (booking: Booking) => void) => () => {
    close();
    action(booking);
  };
  if (booking.status === BookingStatus.pending) {
    return (
      <div className={styles.actions}>
        <IonButton className={styles.decline} onClick={run(actions.decline)}>
          {t.decline}
        </IonButton>
        <IonButton onClick={run(actions.confirm)}>{t.confirm}</IonButton>
      </div>
    );
  }
  if (booking.status === BookingStatus.confirmed) {
    return (
      <div className={styles.actions}>
        <IonButton fill="outline" onClick={run(actions.reschedule)}>
          {t.reschedule}
        </IonButton>
        {hasBegun(booking, new Date()) && (
          <IonButton onClick={run(actions.complete)}>{t.markCompleted}</IonButton>
        )}
      </div>
    );
  }
  return null;
}
