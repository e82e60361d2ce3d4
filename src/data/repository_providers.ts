/** The resource repositories, each created once over the one backend client on first use. */
import type {
  BarberShopRepository,
  BookingRepository,
  HomeRequestRepository,
  InsightsRepository,
  ReviewRepository,
  WaitlistRepository,
} from './repositories/repositories';
import {
  SupabaseBarberShopRepository,
  SupabaseBookingRepository,
  SupabaseHomeRequestRepository,
  SupabaseInsightsRepository,
  SupabaseReviewRepository,
  SupabaseWaitlistRepository,
} from './repositories/supabase/supabase_repositories';
import { PhotoStorage } from './photo_storage';
import { plainProvider } from './providers';
import { backendClientOf } from './rest_client';
import { backendConnection, photoStorage } from './supabase_client';

/** The backend client; start-up sets up its connection before any repository is created. */
const supabase = () => backendClientOf(backendConnection());

export const barberShopRepositoryProvider = plainProvider<BarberShopRepository>(
  () => new SupabaseBarberShopRepository(supabase()),
);

export const bookingRepositoryProvider = plainProvider<BookingRepository>(
  () => new SupabaseBookingRepository(supabase()),
);

export const reviewRepositoryProvider = plainProvider<ReviewRepository>(
  () => new SupabaseReviewRepository(supabase()),
);

export const waitlistRepositoryProvider = plainProvider<WaitlistRepository>(
  () => new SupabaseWaitlistRepository(supabase()),
);

export const homeRequestRepositoryProvider = plainProvider<HomeRequestRepository>(
  () => new SupabaseHomeRequestRepository(supabase()),
);

export const insightsRepositoryProvider = plainProvider<InsightsRepository>(
  () => new SupabaseInsightsRepository(supabase()),
);

/** The shop photos' files; the only user of the client's storage part. */
export const photoStorageProvider = plainProvider(() => new PhotoStorage(photoStorage));
