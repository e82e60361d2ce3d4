/** Figures the backend counts: a shop's for its owner, every shop's visits for administrators. */
import type { DayRange } from './models/shop_insights';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { insightsRepositoryProvider } from './repository_providers';

export const shopInsightsProvider = keyedProvider('shopInsights', (shopId: string, range: DayRange) =>
  asyncQuery(['shopInsights', shopId, range.from, range.to], () =>
    insightsRepositoryProvider().forShop(shopId, range),
  ),
);

export const allShopsVisitsProvider = keyedProvider('allShopsVisits', (range: DayRange) =>
  asyncQuery(['allShopsVisits', range.from, range.to], () =>
    insightsRepositoryProvider().visitsOfAllShops(range),
  ),
);
