import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';

const plural = (n: number, one: string, many: string) =>
  pluralText('en', n, { one: `1 ${one}`, other: `${n} ${many}` });

export const discovery = {
  discovery: {
    goodMorning: 'Good morning',
    goodAfternoon: 'Good afternoon',
    goodEvening: 'Good evening',
    currentLocation: 'Current location',
    howWouldYouLikeToBook: 'How would you like to book?',
    atAShop: 'At a shop',
    atAShopDescription:
      'Browse nearby barber shops on a map, check ratings and services, and book your visit.',
    comeToMe: 'Come to me',
    comeToMeDescription: 'Tell us what you need — nearby barbers will send you offers.',
    rebookWith: (shopName: string) => `Rebook with ${shopName}`,
    rebook: 'Rebook',
    today: 'Today',
    daysAgo: (n: number) => `${plural(n, 'day', 'days')} ago`,
    weeksAgo: (n: number) => `${plural(n, 'week', 'weeks')} ago`,
    monthsAgo: (n: number) => `${plural(n, 'month', 'months')} ago`,
    topRatedNearby: 'Top rated nearby',
    seeAll: 'See all',
    back: 'Back',
    close: 'Close',
    myLocation: 'My location',
    favourite: 'Favourite',
    searchHint: 'Search a shop or area…',
    all: 'All',
    comesToYou: 'Comes to you',
    barbersNearby: (count: number) =>
      count === 0 ? 'No barbers nearby' : `${plural(count, 'barber', 'barbers')} nearby`,
    connectionHiccup: 'Connection hiccup',
    couldntLoadBarbers: "We couldn't load barbers. Please try again.",
    backToList: 'Back to list',
    shopNotFound: 'Shop not found.',
    newOnSnipwell: 'New on Snipwell',
    openHours: (openingHours: string) => `Open ${openingHours}`,
    comesToYouMark: '● Comes to you',
    call: 'Call',
    directions: 'Directions',
    hours: 'Hours',
    openingHours: 'Opening hours',
    about: 'About',
    ourWork: 'Our work',
    workPhoto: (position: number) => `Photo ${position}`,
    services: 'Services',
    noServicesListed: 'No services listed.',
    minutes: (minutes: number) => `${minutes} min`,
    reviews: 'Reviews',
    writeReview: 'Write a review',
    beFirstToReview: 'Be the first to review this shop.',
    bookNow: 'Book now',
    bookNowFrom: (amount: number) => `Book now · from ${amount} MAD`,
  },
} satisfies Pick<AppLocalizations, 'discovery'>;
