import { IonContent, IonSpinner } from '@ionic/react';
import { type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { type Invalidatable, reloadOrFail } from '../../data/query_client';
import { ErrorState } from '../common/error_state';
import { PullToRefresh } from '../common/pull_to_refresh';
import styles from './admin_list.module.css';

export function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** Pull-to-refresh at the top of a scrolling area: the pull reloads the given providers, in order. */
export function PullToReload({ providers }: { providers: readonly Invalidatable[] }) {
  const queryClient = useQueryClient();
  return <PullToRefresh onRefresh={() => reloadOrFail(queryClient, ...providers)} />;
}

export interface AdminListProps<T> {
  query: UseQueryResult<T[]>;
  /** What a pull reloads; without it the list has no pull-to-refresh. */
  refresh?: Invalidatable;
  emptyText: string;
  children: (items: readonly T[]) => ReactNode;
  testId?: string;
}

/**
 * A list loaded once, in its own scrolling area: a spinner while it loads, the error
 * in its place (and no pull then), a sentence when empty, else the rows. A reload
 * keeps the rows on screen until it settles.
 */
export function AdminList<T>({ query, refresh, emptyText, children, testId }: AdminListProps<T>) {
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <Centred>
        <IonSpinner name="circular" />
      </Centred>
    );
  } else if (query.isError && query.data === undefined) {
    body = <ErrorState error={query.error} onRetry={() => query.refetch()} />;
  } else if (query.data.length === 0) {
    body = <Centred>{emptyText}</Centred>;
  } else {
    // Focusable, so that a list holding nothing else to focus can still be scrolled from the keyboard.
    body = (
      <div className={styles.list} tabIndex={0}>
        {children(query.data)}
      </div>
    );
  }
  return (
    <IonContent className={styles.content} data-testid={testId}>
      {refresh && query.isSuccess && <PullToReload providers={[refresh]} />}
      {body}
    </IonContent>
  );
}
