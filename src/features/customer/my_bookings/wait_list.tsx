import { IonButton } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { AppUser } from '../../../data/models/app_user';
import type { WaitlistEntry } from '../../../data/models/waitlist_entry';
import { shopByIdProvider } from '../../../data/shops';
import { customerWaitlistProvider, useLeaveWaitlist } from '../../../data/waitlist';
import { useMessageBar } from '../../../shell/message_bar';
import { useL10n } from '../../../l10n/l10n_provider';
import { Card } from '../../common/card';
import { ErrorState } from '../../common/error_state';
import { Icon } from '../../common/icon';
import { Isolated } from '../../common/isolated';
import { useWriteFailure } from '../../common/use_write_failure';
import cardStyles from '../../common/booking_card.module.css';
import styles from './my_bookings_screen.module.css';
import '../icon_paths';

/** The customer's open waits for a full day, soonest first; nothing while there are none. */
export function WaitList({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const waits = useQuery(customerWaitlistProvider(user.id));
  if (waits.isPending || waits.data?.length === 0) return null;
  return (
    <section className={styles.waits} aria-labelledby="waiting-for-a-time">
      <h2 id="waiting-for-a-time" className={`app-title-medium ${styles.waitsHeading}`}>
        {l10n.waitlist.waitingForATime}
      </h2>
      {waits.data === undefined ? (
        <ErrorState error={waits.error} onRetry={() => waits.refetch()} />
      ) : (
        waits.data.map((entry) => <WaitCard key={entry.id} entry={entry} />)
      )}
    </section>
  );
}

function WaitCard({ entry }: { entry: WaitlistEntry }) {
  const l10n = useL10n();
  const t = l10n.waitlist;
  const shop = useQuery(shopByIdProvider(entry.shopId)).data;
  const leave = useLeaveWaitlist();
  const showMessage = useMessageBar();
  const writeFailed = useWriteFailure();
  const shopName = shop?.name ?? l10n.shared.barberShop;
  const day = new Intl.DateTimeFormat(l10n.localeName, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(entry.day);
  const remove = () =>
    leave.mutate(entry, { onSuccess: () => showMessage(t.removed), onError: (error) => writeFailed(error) });
  return (
    <Card className={cardStyles.card} data-wait-id={entry.id}>
      <div className={cardStyles.header}>
        <h3 className={cardStyles.shopName}>
          <Isolated>{shopName}</Isolated>
        </h3>
      </div>
      <div className={cardStyles.when}>
        <Icon name="notifications_active_outlined" size={16} className={cardStyles.whenIcon} />
        <span>{t.waitLine(day, l10n.booking.minutes(entry.durationMin))}</span>
      </div>
      <IonButton
        className={styles.removeWait}
        fill="outline"
        disabled={leave.isPending}
        aria-label={t.removeWait(shopName, day)}
        onClick={remove}
      >
        {t.remove}
      </IonButton>
    </Card>
  );
}
