import { paths } from '../../../shell/paths';
import { config } from '../../../core/config';
import type { Review } from '../../../data/models/review';
import type { Service } from '../../../data/models/service';

/** The cheapest service's price, or null when the shop lists none. */
export function lowestPrice(services: readonly Service[]): number | null {
  return services.length === 0 ? null : Math.min(...services.map((s) => s.priceMAD));
}

/** A review's stars: at least one, at most five, whatever was stored. */
export function reviewStars(rating: number): string {
  return '★'.repeat(Math.min(5, Math.max(1, Math.trunc(rating))));
}

/** A rating with exactly one decimal, as the pills show it. */
export const ratingText = (rating: number): string => rating.toFixed(1);

/** Newest first as loaded; with `verifiedFirst`, verified visits ahead, each group keeping that order. */
export function reviewsInOrder(reviews: readonly Review[], verifiedFirst: boolean): readonly Review[] {
  if (!verifiedFirst) return reviews;
  return [...reviews.filter((r) => r.verifiedVisit), ...reviews.filter((r) => !r.verifiedVisit)];
}

/** The shop's page on the website, which the apps also open when installed. */
export function shopPageLink(shopId: string, website: string = config.websiteUrl): string {
  return `${website}${paths.shopDetails(shopId)}`;
}
