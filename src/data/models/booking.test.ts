import { describe, expect, it } from 'vitest';
import { hasBegun } from './booking';

describe('hasBegun', () => {
  const now = new Date('2027-01-04T10:00:00Z');
  it.each([
    ['a day ahead', '2027-01-05T10:00:00Z', false],
    ['ten minutes ahead', '2027-01-04T10:10:00Z', false],
    ['five minutes and a second ahead', '2027-01-04T10:05:01Z', false],
    ['five minutes ahead, within the grace', '2027-01-04T10:05:00Z', true],
    ['now', '2027-01-04T10:00:00Z', true],
    ['an hour ago', '2027-01-04T09:00:00Z', true],
  ])('a booking starting %s: %s', (_, start, begun) => {
    expect(hasBegun({ scheduledAt: new Date(start) }, now)).toBe(begun);
  });
});
