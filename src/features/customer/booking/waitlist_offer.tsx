import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { isSameDay } from 'date-fns';
import type { ReactNode } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import { toAppError } from '../../../data/app_error';
import { useAuthState } from '../../../data/auth_controller';
import { customerWaitlistProvider, useJoinWaitlist } from '../../../data/waitlist';
import { useL10n } from '../../../l10n/l10n_provider';
import { Icon } from '../../common/icon';
import { useBusyAction } from '../../common/use_busy_action';
import { useWriteFailure } from '../../common/use_write_failure';
import styles from './booking_screen.module.css';
import '../icon_paths';

/** As many open waits as the backend lets a customer hold. */
const waitLimit = 5;

export interface WaitlistOfferProps {
  shopId: string;
  /** Local midnight of the full day. */
  day: Date;
  /** What the ticked services take together. */
  durationMin: number;
  /** The backend found a time free on the day after all: the busy times are out of date. */
  onTimeFreed: () => void;
}

/**
 * On a day with no time for the ticked services: the offer to be told when one opens,
 * or why it cannot be made (already waiting, five days waited for). Signed-out
 * visitors are not offered it; booking asks them to sign in anyway.
 */
export function WaitlistOffer({ shopId, day, durationMin, onTimeFreed }: WaitlistOfferProps) {
  const l10n = useL10n();
  const t = l10n.waitlist;
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  const waits = useQuery({ ...customerWaitlistProvider(user?.id ?? ''), enabled: user !== null });
  const join = useJoinWaitlist();
  const showMessage = useMessageBar();
  const writeFailed = useWriteFailure();
  const { busy, run, mounted } = useBusyAction();
  if (!user || waits.isPending) return null;
  if (waits.isError) {
    return (
      <WaitNote text={t.waitsNotLoaded}>
        <IonButton fill="clear" size="small" onClick={() => void waits.refetch()}>
          {l10n.common.retry}
        </IonButton>
      </WaitNote>
    );
  }

  const waiting = waits.data.some((w) => w.shopId === shopId && isSameDay(w.day, day));
  const note = waiting ? t.alreadyWaiting : waits.data.length >= waitLimit ? t.limitReached : null;
  if (note) return <WaitNote text={note} />;

  const tellMe = async () => {
    try {
      await join.mutateAsync({ id: crypto.randomUUID(), customerId: user.id, shopId, day, durationMin });
    } catch (error) {
      if (!mounted.current) return;
      const refusal = toAppError(error);
      // Waiting already (from another device): the list reloads and says so.
      if (refusal.kind === 'conflict') return showMessage(t.alreadyWaiting);
      if (refusal.detail === 'waitlist_time_free') onTimeFreed();
      return writeFailed(refusal);
    }
    if (mounted.current) showMessage(t.willTellYou);
  };

  return (
    <IonButton className={styles.waitButton} fill="outline" disabled={busy} onClick={() => void run(tellMe)}>
      {busy ? <IonSpinner name="circular" className={styles.buttonSpinner} /> : t.tellMe}
    </IonButton>
  );
}

function WaitNote({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.waitNote} role="status" data-testid="wait-note">
      <Icon name="notifications_active_outlined" size={18} />
      <span className={styles.grow}>{text}</span>
      {children}
    </div>
  );
}
