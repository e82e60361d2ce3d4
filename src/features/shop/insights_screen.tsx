import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { shopInsightsProvider } from '../../data/insights';
import { insightsRange, insightsRangeNames, type InsightsRangeName } from '../../data/models/insight_ranges';
import type { ShopInsights } from '../../data/models/shop_insights';
import { reloadOrFail } from '../../data/query_client';
import type { InsightsTexts } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_provider';
import { EmptyState } from '../common/empty_state';
import { ErrorState } from '../common/error_state';
import { Isolated, IsolatedIn } from '../common/isolated';
import { PageHeader } from '../common/page_header';
import { PullToRefresh } from '../common/pull_to_refresh';
import { SuggestionChip } from '../common/suggestion_chip';
import { VisitsChart } from '../common/visits_chart';
import { BusyHoursMap } from './busy_hours_map';
import { headlines, isEmptyRange, type Line } from './insights_figures';
import styles from './insights_screen.module.css';
import './icon_paths';

function rangeLabel(name: InsightsRangeName, t: InsightsTexts): string {
  return { last7: t.last7Days, last30: t.last30Days, thisMonth: t.thisMonth }[name];
}

/** The owner's figures for one of their shops, over a range they pick. */
export function InsightsPage() {
  const t = useL10n().insights;
  const { shopId = '' } = useParams();
  const queryClient = useQueryClient();
  const [rangeName, setRangeName] = useState<InsightsRangeName>('last7');
  // The local day the page opened on: a range picked later still ends on it.
  const [today] = useState(() => new Date());
  const { current, previous } = insightsRange(rangeName, today);
  const now = useQuery(shopInsightsProvider(shopId, current));
  const before = useQuery(shopInsightsProvider(shopId, previous));
  return (
    <>
      <PageHeader title={t.insights} />
      <IonContent>
        <PullToRefresh onRefresh={() => reloadOrFail(queryClient, shopInsightsProvider)} />
        <div className={styles.column} data-testid="insights">
          <div className={styles.ranges} role="group" aria-label={t.range}>
            {insightsRangeNames.map((name) => (
              <SuggestionChip
                key={name}
                label={rangeLabel(name, t)}
                selected={name === rangeName}
                onTap={() => setRangeName(name)}
              />
            ))}
          </div>
          {now.isError || before.isError ? (
            <div className={styles.centred}>
              <p className={styles.failed}>{t.loadFailed}</p>
              <ErrorState
                error={now.error ?? before.error}
                onRetry={() => Promise.all([now.refetch(), before.refetch()])}
              />
            </div>
          ) : now.data && before.data ? (
            <Figures current={now.data} previous={before.data} />
          ) : (
            <div className={styles.centred}>
              <IonSpinner name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** Signs and amounts read left to right inside an Arabic sentence: "+60 MAD", not "MAD 60+". */
function LineText({ line }: { line: Line }) {
  return typeof line === 'string' ? (
    line
  ) : (
    <IsolatedIn sentence={line.sentence} value={line.value} dir="ltr" />
  );
}

function Figures({ current, previous }: { current: ShopInsights; previous: ShopInsights }) {
  const l10n = useL10n();
  const t = l10n.insights;
  if (isEmptyRange(current))
    return <EmptyState icon="bar_chart" title={t.emptyTitle} message={t.emptyMessage} />;
  return (
    <>
      <dl className={styles.headlines} data-testid="headlines">
        {headlines(current, previous, l10n).map((figure) => (
          <div key={figure.label} className={styles.tile}>
            <dt className={styles.label}>{figure.label}</dt>
            <dd className={styles.value}>
              <Isolated>{figure.value}</Isolated>
            </dd>
            {figure.detail && (
              <dd className={styles.detail}>
                <LineText line={figure.detail} />
              </dd>
            )}
            {figure.change && (
              <dd className={styles.change}>
                <LineText line={figure.change} />
              </dd>
            )}
          </div>
        ))}
      </dl>
      <section className={styles.section}>
        <VisitsChart title={t.visitsPerDay} days={current.days} />
      </section>
      <section className={styles.section}>
        <BusyHoursMap cells={current.hours} />
      </section>
    </>
  );
}
