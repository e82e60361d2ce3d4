import { expect, it } from 'vitest';
import type { Review } from '../../../data/models/review';
import { lowestPrice, ratingText, reviewStars, reviewsInOrder, shopPageLink } from './shop_details_logic';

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

it.each([
  [false, ['a', 'b', 'c', 'd']],
  [true, ['b', 'd', 'a', 'c']],
])('orders reviews verified first: %s', (verifiedFirst, ids) => {
  const reviews = [
    { id: 'a', verifiedVisit: false },
    { id: 'b', verifiedVisit: true },
    { id: 'c' },
    { id: 'd', verifiedVisit: true },
  ] as Review[];
  expect(reviewsInOrder(reviews, verifiedFirst).map((r) => r.id)).toEqual(ids);
});

it('links to the shop page on the website, with the id kept inside the path', () => {
  expect(shopPageLink('b0000000-1', 'https://snipwell.ma')).toBe('https://snipwell.ma/shop/b0000000-1');
  expect(shopPageLink('x/../y?z', 'https://snipwell.ma')).toBe('https://snipwell.ma/shop/x%2F..%2Fy%3Fz');
});
