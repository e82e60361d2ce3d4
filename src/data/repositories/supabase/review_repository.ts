import type { SupabaseClient } from '@supabase/supabase-js';
import type { Review } from '../../models/review';
import type { ReviewRepository } from '../repositories';
import { newestFirst, readList, run } from './requests';
import { _r, _reviewRow } from './rows';

export class SupabaseReviewRepository implements ReviewRepository {
  constructor(private readonly client: SupabaseClient) {}

  byShop(shopId: string): Promise<Review[]> {
    return readList(
      this.client.from('reviews').select('*').eq('shop_id', shopId).order('created_at', newestFirst),
      _r,
    );
  }

  add(review: Review): Promise<void> {
    return run(this.client.from('reviews').insert(_reviewRow(review)));
  }
}
