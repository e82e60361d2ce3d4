import type { AppLocalizations } from '../app_localizations';
import { formatMAD } from '../../core/money';

export const shell = {
  app: {
    title: 'Snipwell',
  },
  common: {
    required: 'Required',
    cancel: 'Cancel',
    retry: 'Retry',
    closed: 'Closed',
    barberOnTheWay: (barberName: string) => `${barberName} is on the way!`,
    amountMAD: formatMAD,
    none: '—',
    loading: '…',
    show: 'Show',
    hide: 'Hide',
    saveChanges: 'Save changes',
    email: 'Email',
    phone: 'Phone',
    passwordHint: '••••••••',
    phoneHint: '612 345 678',
    phonePrefix: '🇲🇦 +212  ',
    atLeast6Characters: 'At least 6 characters',
    thatPasswordIsNotCorrect: "That password isn't correct.",
    back: 'Back',
  },
  onboarding: {
    skip: 'Skip',
    next: 'Next',
    getStarted: 'Get started',
    slide1Title: 'Great cuts, your way',
    slide1Body: 'Find barbers across Morocco — book at the shop or have one come to you.',
    slide2Title: 'Barber comes to you',
    slide2Body:
      'Post what you need and where. Nearby barbers send you offers — pick the best price and arrival time.',
    slide3Title: 'Prices & ratings you trust',
    slide3Body: 'See upfront prices in MAD, real ratings, and pay at your appointment. No surprises.',
    brandName: 'Snipwell',
    continueAs: 'Continue as',
    customerTileTitle: "I'm a customer",
    customerTileSubtitle: 'Book a cut near you or at home',
    ownerTileTitle: 'I own a barber shop',
    ownerTileSubtitle: 'List your shop, get bookings & requests',
    adminSignIn: 'Admin?  Sign in here',
  },
} satisfies Pick<AppLocalizations, 'app' | 'common' | 'onboarding'>;
