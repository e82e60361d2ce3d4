/**
 * The fixed demo accounts and rows that supabase/seed.sql creates, for tests,
 * benchmarks and the command line. Keep in step with the seed.
 */

/** Password of every demo account (the seed's app.demo_password setting, when unset). */
export const demoPassword = 'snipwell-demo';

export interface DemoAccount {
  id: string;
  email: string;
  name: string;
  role: 'customer' | 'owner' | 'admin';
}

export const demoAccounts = {
  admin: {
    id: 'a0000000-0000-4000-8000-000000000001',
    email: 'admin@snipwell.test',
    name: 'Salma Admin',
    role: 'admin',
  },
  owner: {
    id: 'a0000000-0000-4000-8000-000000000002',
    email: 'owner@snipwell.test',
    name: 'Karim Benjelloun',
    role: 'owner',
  },
  owner2: {
    id: 'a0000000-0000-4000-8000-000000000003',
    email: 'owner2@snipwell.test',
    name: 'Hamza Tazi',
    role: 'owner',
  },
  owner3: {
    id: 'a0000000-0000-4000-8000-000000000004',
    email: 'owner3@snipwell.test',
    name: 'Mehdi Alaoui',
    role: 'owner',
  },
  /** Owns the rejected shop. */
  owner4: {
    id: 'a0000000-0000-4000-8000-000000000005',
    email: 'owner4@snipwell.test',
    name: 'Nabil Chraibi',
    role: 'owner',
  },
  customer: {
    id: 'a0000000-0000-4000-8000-000000000006',
    email: 'customer@snipwell.test',
    name: 'Yassine Idrissi',
    role: 'customer',
  },
  customer2: {
    id: 'a0000000-0000-4000-8000-000000000007',
    email: 'customer2@snipwell.test',
    name: 'Omar Bennani',
    role: 'customer',
  },
} as const satisfies Record<string, DemoAccount>;

export const demoShops = {
  /**
   * owner's: approved, verified, home service, Mon–Sat 10:00–22:00 with Sunday closed, 3 chairs;
   * bookings in every state, today and tomorrow (its working days).
   */
  owner: 'b0000000-0000-4000-8000-000000000001',
  /** owner2's: approved, new, home service, every day 08:30–20:30, 2 chairs. */
  owner2: 'b0000000-0000-4000-8000-000000000002',
  /** owner3's: pending, home service on (still outside the home-visit market). */
  owner3Pending: 'b0000000-0000-4000-8000-000000000003',
  /** owner4's: rejected with a reason. */
  owner4Rejected: 'b0000000-0000-4000-8000-000000000004',
  /** pending, owned by nobody. */
  unlinkedPending: 'b0000000-0000-4000-8000-000000000005',
} as const;

/** A few services: the standard names at the owner's and owner2's shops. */
export const demoServices = {
  ownerHaircut: 'c0000000-0000-4000-8000-000000000101',
  ownerBeardTrim: 'c0000000-0000-4000-8000-000000000102',
  ownerHaircutAndBeard: 'c0000000-0000-4000-8000-000000000103',
  owner2Haircut: 'c0000000-0000-4000-8000-000000000201',
} as const;

/**
 * Bookings by customer, state and day: today and tomorrow in the shops' time zone, counted in
 * the owner's shop's working days (on a Sunday "today" is Monday).
 */
export const demoBookings = {
  customerConfirmedToday: 'd0000000-0000-4000-8000-000000000001',
  customerPendingTomorrow: 'd0000000-0000-4000-8000-000000000002',
  /** At the owner's shop, five days ago, not reviewed. */
  customerCompletedUnreviewed: 'd0000000-0000-4000-8000-000000000003',
  /** At owner2's shop, twelve days ago, reviewed. */
  customerCompletedReviewed: 'd0000000-0000-4000-8000-000000000004',
  customerCancelled: 'd0000000-0000-4000-8000-000000000005',
  customer2ConfirmedTomorrow: 'd0000000-0000-4000-8000-000000000006',
  customer2PendingToday: 'd0000000-0000-4000-8000-000000000007',
  customer2Completed: 'd0000000-0000-4000-8000-000000000008',
  customer2Declined: 'd0000000-0000-4000-8000-000000000009',
  customer2PendingAtOwner2: 'd0000000-0000-4000-8000-000000000010',
} as const;

/** The owner's lunch break tomorrow (its next working day), 13:00 to 14:00. */
export const demoBlock = 'e0000000-0000-4000-8000-000000000001';

export const demoHomeRequests = {
  /** customer2's, open; owner2's shop has offered on it, the owner's has not. */
  open: 'f0000000-0000-4000-8000-000000000001',
  /** The customer's, completed by the owner's shop last week. */
  completed: 'f0000000-0000-4000-8000-000000000002',
} as const;

export const demoOffers = {
  /** owner2's shop on the open request, pending. */
  onOpenRequest: '0f000000-0000-4000-8000-000000000001',
  /** The owner's shop on the completed request, accepted. */
  acceptedOnCompleted: '0f000000-0000-4000-8000-000000000002',
  /** owner2's shop on the completed request, declined. */
  declinedOnCompleted: '0f000000-0000-4000-8000-000000000003',
} as const;

/** Number of approved shops the seed creates. */
export const demoApprovedShopCount = 42;
