import type { BackendClient } from '../../backend_client_types';
import type { Json } from '../../database_types';
import type { DayRange, DayVisits, ShopInsights } from '../../models/shop_insights';
import type { InsightsRepository } from '../repositories';
import { readOptional } from './requests';
import { shopInsightsFromAnswer, visitsByDayFromAnswer } from './insights_rows';

/** Each function answers one object; no answer at all is as unreadable as a wrong one. */
async function readAnswer<T>(
  request: Parameters<typeof readOptional<Json, T>>[0],
  read: (answer: Json | null) => T,
) {
  return (await readOptional(request, read)) ?? read(null);
}

export class SupabaseInsightsRepository implements InsightsRepository {
  constructor(private readonly client: BackendClient) {}

  forShop(shopId: string, { from, to }: DayRange): Promise<ShopInsights> {
    return readAnswer(
      this.client.rpc('shop_insights', { p_shop_id: shopId, p_from: from, p_to: to }),
      shopInsightsFromAnswer,
    );
  }

  visitsOfAllShops({ from, to }: DayRange): Promise<DayVisits[]> {
    return readAnswer(
      this.client.rpc('admin_visits_by_day', { p_from: from, p_to: to }),
      visitsByDayFromAnswer,
    );
  }
}
