import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import type { BarberShop } from '../../../data/models/barber_shop';
import { useL10n } from '../../../l10n/l10n_provider';
import { Isolated } from '../../common/isolated';
import { Modal } from '../../common/modal';
import { WeekTable } from './week_table';
import styles from './hours_dialog.module.css';

export interface HoursDialogProps {
  shop: Pick<BarberShop, 'weeklyHours' | 'openingHours'>;
  onClose: () => void;
}

/** The shop's opening hours, open while it is drawn: its week as a table, or its own text when it has no week. */
export function HoursDialog({ shop, onClose }: HoursDialogProps) {
  const l10n = useL10n();
  const t = l10n.discovery;
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Modal
      modalRef={modal}
      isOpen
      onDidDismiss={onClose}
      shape="dialog"
      className={styles.dialog}
      label={t.openingHours}
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{t.openingHours}</h2>
        {shop.weeklyHours ? (
          <WeekTable week={shop.weeklyHours} />
        ) : (
          <p className={styles.text}>
            <Isolated>{shop.openingHours}</Isolated>
          </p>
        )}
        <div className={styles.buttons}>
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss(undefined, 'cancel')}>
            {t.close}
          </IonButton>
        </div>
      </div>
    </Modal>
  );
}
