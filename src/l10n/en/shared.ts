import type { AppLocalizations } from '../app_localizations';

export const shared = {
  shared: {
    barberShop: 'Barber shop',
    bookingWhen: (dateText: string, typeLabel: string) => `${dateText} · ${typeLabel}`,
    serviceList: (names: readonly string[]) => names.join(' + '),
    waitingForShop: 'Waiting for the shop to confirm — usually under 15 min.',
    reconnecting: 'Reconnecting…',
    stepRequested: 'Requested',
    stepConfirmed: 'Confirmed',
    stepCompleted: 'Completed',
    stepCancelled: 'Cancelled',
  },
  labels: {
    userRole: { customer: 'Customer', owner: 'Barber Shop', admin: 'Admin' },
    bookingType: { atShop: 'At the shop', homeService: 'Barber comes to you' },
    bookingStatus: {
      pending: 'Pending',
      confirmed: 'Confirmed',
      completed: 'Completed',
      cancelled: 'Cancelled',
    },
    shopStatus: { pending: 'Pending review', approved: 'Approved', rejected: 'Rejected' },
    shopTrustLevel: { newShop: 'New', verified: 'Verified' },
    requestStatus: {
      open: 'Finding barbers',
      accepted: 'Barber on the way',
      completed: 'Completed',
      cancelled: 'Cancelled',
    },
    service: {
      Haircut: 'Haircut',
      'Beard trim': 'Beard trim',
      'Kids cut': 'Kids cut',
      Shave: 'Shave',
      'Hair coloring': 'Hair coloring',
    },
  },
} satisfies Pick<AppLocalizations, 'shared' | 'labels'>;
