/**
 * What the rest of the app may ask of the backend. Each interface has one backend
 * implementation (supabase/); screens reach them only through the providers.
 */
import type { AppUser } from '../models/app_user';
import type { BarberShop, ShopListItem, ShopReviewItem } from '../models/barber_shop';
import type { Booking } from '../models/booking';
import type { BusySlot } from '../models/busy_slot';
import type { BookingStatus, RequestStatus, ShopStatus, UserRole } from '../models/enums';
import type { HomeRequest } from '../models/home_request';
import type { Offer } from '../models/offer';
import type { Review } from '../models/review';
import type { Service } from '../models/service';
import type { DayRange, DayVisits, ShopInsights } from '../models/shop_insights';
import type { ShopBlock } from '../models/shop_block';
import type { WaitingCount, WaitlistEntry } from '../models/waitlist_entry';

export type Unsubscribe = () => void;

/**
 * A list kept current by the backend: each delivery is the whole list, never a
 * single change. Failures never reach the listener.
 */
export interface LiveList<T> {
  subscribe(listener: (list: readonly T[]) => void): Unsubscribe;
}

export interface BarberShopRepository {
  /** Lists carry only what lists show; `byId` gives the whole shop. */
  all(): Promise<ShopReviewItem[]>;
  approved(): Promise<ShopListItem[]>;
  byOwner(ownerId: string): Promise<BarberShop[]>;
  /** The owner's shops, delivered again whenever one of them changes (an approval, say). */
  watchByOwner(ownerId: string): LiveList<BarberShop>;
  byId(id: string): Promise<BarberShop | null>;
  saveShop(shop: BarberShop): Promise<void>;
  /** The reason is kept only for a rejection; any other status clears it. */
  setStatus(shopId: string, status: ShopStatus, reason?: string | null): Promise<void>;
  verifyShop(shopId: string): Promise<void>;
  servicesForShop(shopId: string): Promise<Service[]>;
  saveService(service: Service): Promise<void>;
  deleteService(serviceId: string): Promise<void>;
}

/**
 * Every method fails with an AppError. `create` and `reschedule` fail with kind
 * 'slotTaken' when every chair of the shop or a block holds the time, 'doubleBooked'
 * when the customer's own booking there does, and 'outsideOpeningHours' when the
 * time is not inside one of the shop's opening intervals.
 */
export interface BookingRepository {
  create(booking: Booking): Promise<void>;
  all(): Promise<Booking[]>;
  byShop(shopId: string): Promise<Booking[]>;
  byUser(userId: string): Promise<Booking[]>;
  reschedule(bookingId: string, when: Date): Promise<void>;
  updateStatus(bookingId: string, status: BookingStatus): Promise<void>;
  /**
   * The stretches of the local calendar day of `day` in which no chair of the shop is
   * free (blocks included); one may begin the day before.
   */
  busySlotsForShop(shopId: string, day: Date): Promise<BusySlot[]>;
  /** The same stretches with the booking itself left out: where it cannot move. Its customer and owner only. */
  busySlotsForMove(bookingId: string, day: Date): Promise<BusySlot[]>;
  /** Every block overlapping the local calendar day of `day`, latest start first. */
  blocksForShop(shopId: string, day: Date): Promise<ShopBlock[]>;
  addBlock(block: ShopBlock): Promise<void>;
  deleteBlock(blockId: string): Promise<void>;
}

/**
 * Every method fails with an AppError. `add` fails with kind 'conflict' when the
 * customer already waits for that shop and day, and with kind 'validation' and the
 * detail `waitlist_limit_reached` (five open waits), `waitlist_time_free` (the day
 * has a time for that length after all) or `waitlist_day_out_of_range`.
 */
export interface WaitlistRepository {
  /** The customer's waits for today and later days, soonest first. */
  byCustomer(customerId: string): Promise<WaitlistEntry[]>;
  add(entry: WaitlistEntry): Promise<void>;
  remove(entryId: string): Promise<void>;
  /** For the shop's owner: how many wait for each day from `from` to `to`, days with none left out. */
  countsForShop(shopId: string, from: Date, to: Date): Promise<WaitingCount[]>;
}

export interface ReviewRepository {
  byShop(shopId: string): Promise<Review[]>;
  /** The backend keeps one review per customer and shop: this one replaces the author's earlier one. */
  add(review: Review): Promise<void>;
}

/** Figures counted by the backend. Refused (kind 'forbidden') to anyone but the shop's owner and administrators. */
export interface InsightsRepository {
  forShop(shopId: string, range: DayRange): Promise<ShopInsights>;
  /** Administrators only. */
  visitsOfAllShops(range: DayRange): Promise<DayVisits[]>;
}

export interface HomeRequestRepository {
  createRequest(request: HomeRequest): Promise<void>;
  watchByCustomer(customerId: string): LiveList<HomeRequest>;
  watchOpenRequests(): LiveList<HomeRequest>;
  /** Only the shop's accepted and completed requests. */
  watchAcceptedForShop(shopId: string): LiveList<HomeRequest>;
  /** Cheapest first. */
  watchOffersForRequest(requestId: string): LiveList<Offer>;
  offersForRequest(requestId: string): Promise<Offer[]>;
  addOffer(offer: Offer): Promise<void>;
  /**
   * In one backend transaction: accepts the offer, declines the request's others and gives
   * the request to the offer's shop. Refused (code 22023) once the request is no longer open.
   */
  acceptOffer(offerId: string): Promise<void>;
  updateRequestStatus(requestId: string, status: RequestStatus): Promise<void>;
}

/** The authentication events the account state follows. */
export type AuthEvent =
  | 'INITIAL_SESSION'
  | 'SIGNED_IN'
  | 'SIGNED_OUT'
  | 'TOKEN_REFRESHED'
  | 'USER_UPDATED'
  | 'PASSWORD_RECOVERY'
  | 'MFA_CHALLENGE_VERIFIED';

export type AuthEventListener = (event: AuthEvent, hasSession: boolean) => void;

export interface AuthRepository {
  currentUser(): Promise<AppUser | null>;
  login(email: string, password: string): Promise<AppUser>;
  register(email: string, name: string, password: string, phone: string, role: UserRole): Promise<AppUser>;
  /** Resolves once the browser is open; the session arrives later through the callback link. */
  signInWithGoogle(): Promise<void>;
  setRole(userId: string, role: UserRole): Promise<void>;
  /** Writes only the fields given; with none, nothing is sent. */
  updateProfile(phone?: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  deleteAccount(): Promise<void>;
  userById(id: string): Promise<AppUser | null>;
  allUsers(): Promise<AppUser[]>;
  /** This device only; other devices keep their sessions. */
  logout(): Promise<void>;
  /** Every event, the current state replayed first. Listeners are called outside the service's lock. */
  onAuthStateChange(listener: AuthEventListener): Unsubscribe;
}
