import type { AppLocalizations } from '../app_localizations';

export const gates = {
  gates: {
    onlyFor: {
      customer: 'That screen is for customer accounts.',
      owner: 'That screen is for shop owner accounts.',
      admin: 'That screen is for administrator accounts.',
    },
    shopNotFoundBody: 'This shop is not taking bookings on Snipwell, or its link is wrong.',
    goHome: 'Go to home',
    screenNotLoaded: "This screen couldn't be loaded. Check your connection and try again.",
  },
} satisfies Pick<AppLocalizations, 'gates'>;
