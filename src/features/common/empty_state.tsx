import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import styles from './empty_state.module.css';

export interface EmptyStateProps {
  /** An icon name as the Icon element takes it. */
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** What an empty or failed list shows in its place. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className={styles.root}>
      <div className={styles.circle}>
        <Icon name={icon} size={40} />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel && onAction && (
        <IonButton className={styles.action} onClick={onAction}>
          {actionLabel}
        </IonButton>
      )}
    </div>
  );
}
