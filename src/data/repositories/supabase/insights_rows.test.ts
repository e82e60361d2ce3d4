import { describe, expect, it } from 'vitest';
import { shopInsightsFromAnswer, visitsByDayFromAnswer } from './insights_rows';
import { RowError } from './rows';

const answer = {
  from: '2027-01-01',
  to: '2027-01-02',
  bookings: 3,
  visits: 2,
  revenue_mad: 150,
  home_visits: 1,
  home_revenue_mad: 200,
  cancelled: 1,
  declined: 0,
  new_customers: 1,
  returning_customers: 1,
  reviews: 2,
  average_rating: 4.5,
  days: [
    { day: '2027-01-01', bookings: 2, visits: 1, home_visits: 1 },
    { day: '2027-01-02', bookings: 1, visits: 1, home_visits: 0 },
  ],
  hours: [{ weekday: 5, hour: 10, bookings: 3 }],
};

describe('shopInsightsFromAnswer', () => {
  it('reads a whole answer', () => {
    expect(shopInsightsFromAnswer(answer)).toEqual({
      range: { from: '2027-01-01', to: '2027-01-02' },
      bookings: 3,
      visits: 2,
      revenueMad: 150,
      homeVisits: 1,
      homeRevenueMad: 200,
      cancelled: 1,
      declined: 0,
      newCustomers: 1,
      returningCustomers: 1,
      reviews: 2,
      averageRating: 4.5,
      days: [
        { day: '2027-01-01', bookings: 2, visits: 1, homeVisits: 1 },
        { day: '2027-01-02', bookings: 1, visits: 1, homeVisits: 0 },
      ],
      hours: [{ weekday: 5, hour: 10, bookings: 3 }],
    });
  });

  it.each([
    { what: 'no answer', value: null, names: 'shop_insights' },
    { what: 'a list for the object', value: [answer], names: 'shop_insights' },
    { what: 'a count as text', value: { ...answer, visits: '2' }, names: 'shop_insights.visits' },
    { what: 'a negative count', value: { ...answer, revenue_mad: -5 }, names: 'shop_insights.revenue_mad' },
    { what: 'a rating above five', value: { ...answer, average_rating: 7 }, names: 'average_rating' },
    { what: 'a day that is no day', value: { ...answer, from: 'Monday' }, names: 'shop_insights.from' },
    {
      what: 'an eighth weekday',
      value: { ...answer, hours: [{ weekday: 8, hour: 1, bookings: 1 }] },
      names: 'shop_insights.hours[0]',
    },
    {
      what: 'a day without its visits',
      value: { ...answer, days: [{ day: '2027-01-01', bookings: 1, home_visits: 0 }] },
      names: 'shop_insights.days[0].visits',
    },
  ])('fails on $what, naming where', ({ value, names }) => {
    expect(() => shopInsightsFromAnswer(value)).toThrow(RowError);
    expect(() => shopInsightsFromAnswer(value)).toThrow(names);
  });
});

describe('visitsByDayFromAnswer', () => {
  it('reads the days and fails on a missing list', () => {
    expect(visitsByDayFromAnswer({ days: answer.days })).toHaveLength(2);
    expect(() => visitsByDayFromAnswer({ from: '2027-01-01' })).toThrow('admin_visits_by_day.days');
  });
});
