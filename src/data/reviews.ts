/** Reviews of a shop; a new one changes the shop's rating everywhere it shows. */
import type { Review } from './models/review';
import { reviewRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { shopLists } from './shops';
import { useWrite, type Write } from './writes';

export const reviewsForShopProvider = keyedProvider('reviewsForShop', (shopId: string) =>
  asyncQuery(['reviewsForShop', shopId], () => reviewRepositoryProvider().byShop(shopId)),
);

export const addReview: Write<Review> = {
  run: (review) => reviewRepositoryProvider().add(review),
  stale: ({ shopId }) => [reviewsForShopProvider(shopId), ...shopLists(shopId)],
};

export const useAddReview = () => useWrite(addReview);
