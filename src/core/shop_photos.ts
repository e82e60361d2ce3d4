/** Stand-in photos for shops that have none: the same shop id picks the same photo on every device. */

import { config } from './config';

/** Java-style string hash kept to a non-negative 31-bit number. */
export function shopPhotoHash(shopId: string): number {
  let hash = 0;
  for (let i = 0; i < shopId.length; i++) {
    hash = (hash * 31 + shopId.charCodeAt(i)) % 2 ** 31;
  }
  return hash;
}

/**
 * Index into the placeholder list; modulo the list's real length, so that a build
 * configured with fewer photos than the usual twelve never yields a missing address.
 */
export function placeholderPhotoIndex(
  shopId: string,
  count: number = config.placeholderPhotos.length,
): number {
  return shopPhotoHash(shopId) % count;
}

const placeholderPhoto = (shopId: string) => config.placeholderPhotos[placeholderPhotoIndex(shopId)];

/** A 240 × 240 crop at quality 60. */
export const shopThumbUrl = (shopId: string): string =>
  `${placeholderPhoto(shopId)}?w=240&h=240&fit=crop&q=60&auto=format`;

/** A 960 × 520 crop at quality 75. */
export const shopHeroUrl = (shopId: string): string =>
  `${placeholderPhoto(shopId)}?w=960&h=520&fit=crop&q=75&auto=format`;
