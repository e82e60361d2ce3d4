import type { Review } from '../../models/review';
import type { BackendClient } from '../../backend_client_types';
import type { ReviewRepository } from '../repositories';
import { newestFirst } from './column_filters';
import { readList, run } from './requests';
import { reviewFromRow, reviewRow } from './rows';

export class SupabaseReviewRepository implements ReviewRepository {
  constructor(private readonly client: BackendClient) {}

  byShop(shopId: string): Promise<Review[]> {
    return readList(
      newestFirst(this.client.from('reviews').select('*').eq('shop_id', shopId), 'created_at'),
      reviewFromRow,
    );
  }

  add(review: Review): Promise<void> {
    return run(this.client.from('reviews').insert(reviewRow(review)));
  }
}
