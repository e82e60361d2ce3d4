import type { AppLocalizations } from '../app_localizations';

export const admin = {
  admin: {
    approvedShops: 'Approved shops',
    pendingShops: 'Pending shops',
    users: 'Users',
    bookings: 'Bookings',
    viewAllUsers: 'View all users',
    searchShopsHint: 'Search by name, address, or phone',
    clearSearch: 'Clear search',
    noShopsRegistered: 'No shops registered.',
    noShopsMatch: 'No shops match your search.',
    homeServiceAvailable: 'Home service available',
    rejectedWithReason: (reason: string) => `Rejected: ${reason}`,
    markVerified: 'Mark Verified',
    reject: 'Reject',
    approve: 'Approve',
    rejectShop: 'Reject shop',
    rejectReasonLabel: 'Reason (shown to the owner)',
    noUsers: 'No users registered yet.',
    noBookings: 'No bookings in the system yet.',
  },
} satisfies Pick<AppLocalizations, 'admin'>;
