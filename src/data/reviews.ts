/** Reviews of a shop; a new one changes the shop's rating everywhere it shows. */
import type { Review } from './models/review';
import { reviewRepositoryProvider } from './providers';
import { family } from './query_client';
import { future } from './query_providers';
import { shopLists } from './shops';
import { useWrite, type Write } from './writes';

export const reviewsForShopProvider = family('reviewsForShop', (shopId: string) =>
  future(['reviewsForShop', shopId], () => reviewRepositoryProvider().byShop(shopId)),
);

export const addReview: Write<Review> = {
  run: (review) => reviewRepositoryProvider().add(review),
  stale: ({ shopId }) => [reviewsForShopProvider(shopId), ...shopLists(shopId)],
};

export const useAddReview = () => useWrite(addReview);
