/**
 * Repository providers: each creates its implementation once, over the one backend
 * client, on first use. Tests put their own object in place with `override`.
 */
import { Capacitor } from '@capacitor/core';
import type {
  AuthRepository,
  BarberShopRepository,
  BookingRepository,
  HomeRequestRepository,
  ReviewRepository,
} from './repositories/repositories';
import {
  listenForLoginCallback,
  SupabaseAuthRepository,
  SupabaseBarberShopRepository,
  SupabaseBookingRepository,
  SupabaseHomeRequestRepository,
  SupabaseReviewRepository,
} from './repositories/supabase/supabase_repositories';
import { PhotoStorage } from './photo_storage';
import { supabase } from './supabase_client';

export interface PlainProvider<T> {
  /** The one value, created on first read. */
  (): T;
  /** Puts `value` in place of the created one until the returned function is called. */
  override(value: T): () => void;
}

export function plainProvider<T>(create: () => T): PlainProvider<T> {
  let created: T | undefined;
  let replaced: { value: T } | undefined;
  const read = () => {
    if (replaced) return replaced.value;
    created ??= create();
    return created;
  };
  return Object.assign(read, {
    override(value: T) {
      const entry = { value };
      replaced = entry;
      return () => {
        if (replaced === entry) replaced = undefined;
      };
    },
  });
}

export const authRepositoryProvider = plainProvider<AuthRepository>(() => {
  const client = supabase();
  if (Capacitor.isNativePlatform()) listenForLoginCallback(client);
  return new SupabaseAuthRepository(client);
});

export const barberShopRepositoryProvider = plainProvider<BarberShopRepository>(
  () => new SupabaseBarberShopRepository(supabase()),
);

export const bookingRepositoryProvider = plainProvider<BookingRepository>(
  () => new SupabaseBookingRepository(supabase()),
);

export const reviewRepositoryProvider = plainProvider<ReviewRepository>(
  () => new SupabaseReviewRepository(supabase()),
);

export const homeRequestRepositoryProvider = plainProvider<HomeRequestRepository>(
  () => new SupabaseHomeRequestRepository(supabase()),
);

/** The shop photos' files; the only user of the client's storage part. */
export const photoStorageProvider = plainProvider(() => new PhotoStorage(supabase()));
