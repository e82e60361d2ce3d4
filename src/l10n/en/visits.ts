import type { AppLocalizations } from '../app_localizations';

export const visits = {
  visits: {
    verifiedVisit: 'Verified visit',
    sortReviews: 'Sort reviews',
    newestFirst: 'Newest first',
    verifiedFirst: 'Verified first',
    shareShop: 'Share this shop',
    shareShopText: (shopName: string, link: string) => `${shopName} on Snipwell: ${link}`,
    linkCopied: 'Link copied',
    signInToBook: 'Sign in to book.',
    addToCalendar: 'Add to calendar',
    appointmentAt: (shopName: string) => `Barber appointment at ${shopName}`,
    homeVisitBy: (shopName: string) => `Home visit by ${shopName}`,
    appointmentDetails: (services: string, price: string) => `Services: ${services}\nPrice: ${price}`,
    reminderAt: (shopName: string) => `Your appointment at ${shopName} is in 2 hours`,
    homeVisitReminder: (shopName: string) => `${shopName} comes to you in 2 hours`,
  },
} satisfies Pick<AppLocalizations, 'visits'>;
