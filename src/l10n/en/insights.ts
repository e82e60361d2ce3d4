import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';

export const insights = {
  insights: {
    insights: 'Insights',
    range: 'Period',
    last7Days: 'Last 7 days',
    last30Days: 'Last 30 days',
    thisMonth: 'This month',
    visits: 'Visits',
    revenue: 'Revenue',
    homeVisits: 'Home visits',
    homeRevenue: (amount: string) => `${amount} earned`,
    newCustomers: 'New customers',
    returningCustomers: 'Returning customers',
    cancelled: 'Cancelled',
    declined: 'Declined',
    averageRating: 'Average rating',
    reviews: (count: number) => pluralText('en', count, { one: '1 review', other: `${count} reviews` }),
    noReviews: 'No reviews',
    changeOnPrevious: (change: string) => `${change} on the period before`,
    sameAsPrevious: 'Same as the period before',
    visitsPerDay: 'Visits per day',
    atShop: 'At the shop',
    atHome: 'At home',
    visitsChartSummary: (total: number, day: string, most: number) =>
      `${pluralText('en', total, { one: '1 visit', other: `${total} visits` })} in all; most on ${day}, with ${most}.`,
    noVisitsChartSummary: 'No visits in this period.',
    busiestTimes: 'Busiest times',
    busiestTimesSummary: (when: string, bookings: number) =>
      `Busiest: ${when}, with ${pluralText('en', bookings, { one: '1 booking', other: `${bookings} bookings` })}.`,
    noBookingsSummary: 'No bookings in this period.',
    day: 'Day',
    hour: 'Hour',
    bookings: 'Bookings',
    emptyTitle: 'No figures yet',
    emptyMessage: 'Your visits, revenue and busiest times appear here once customers book.',
    loadFailed: 'Your figures could not be loaded.',
    allShopsVisits: 'Visits per day, all shops',
    allShopsVisitsFailed: 'The visits of all shops could not be loaded.',
  },
} satisfies Pick<AppLocalizations, 'insights'>;
