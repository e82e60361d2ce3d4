import { expect, it } from 'vitest';
import { lowestPrice, ratingText, reviewStars } from './shop_details_logic';

const priced = (...prices: number[]) =>
  prices.map((priceMAD, i) => ({ id: `s${i}`, shopId: 'x', name: 'Haircut', priceMAD, durationMin: 30 }));

it('finds the lowest price, or none without services', () => {
  expect(lowestPrice(priced(80, 50, 120))).toBe(50);
  expect(lowestPrice(priced(0, 40))).toBe(0);
  expect(lowestPrice([])).toBeNull();
});

it.each([
  [0, '★'],
  [3, '★★★'],
  [7, '★★★★★'],
  [-2, '★'],
])('a review rated %i shows %s', (rating, stars) => {
  expect(reviewStars(rating)).toBe(stars);
});

it('writes ratings with one decimal', () => {
  expect([4, 4.25, 3.96].map(ratingText)).toEqual(['4.0', '4.3', '4.0']);
});
