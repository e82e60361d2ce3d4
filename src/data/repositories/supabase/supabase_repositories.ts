/** The backend implementations of the repositories, one file each. */
export { SupabaseAuthRepository, googleRedirectUrl, listenForLoginCallback } from './auth_repository';
export { SupabaseBarberShopRepository } from './shop_repository';
export { SupabaseBookingRepository } from './booking_repository';
export { SupabaseHomeRequestRepository } from './home_request_repository';
export { SupabaseReviewRepository } from './review_repository';
export { SupabaseInsightsRepository } from './insights_repository';
export { SupabaseWaitlistRepository } from './waitlist_repository';
export { resilientList, tableStream, reopenDelayMs } from './live_list';
