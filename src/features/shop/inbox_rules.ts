/** The shop inbox's rules: what its cards say and which offer the dialog writes. */
import { distanceKm, formatDateTime, formatDistance } from '../../core/format';
import type { BarberShop } from '../../data/models/barber_shop';
import { OfferStatus, RequestStatus } from '../../data/models/enums';
import type { HomeRequest } from '../../data/models/home_request';
import type { Offer } from '../../data/models/offer';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The arrival delay when the typed one is not a whole number. */
export const defaultEtaMinutes = 20;

/** The trimmed text as a whole decimal number ("+5", "-3", "007"), or null for anything else. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export interface OfferDialogAnswer {
  readonly price: string;
  readonly eta: string;
  readonly message: string;
}

/** The offer to write, or null when the price is not a whole number above 0 (nothing is sent then). */
export function offerFromAnswer(
  answer: OfferDialogAnswer,
  shop: Pick<BarberShop, 'id' | 'name'>,
  requestId: string,
  now: Date,
  id: string,
): Offer | null {
  const priceMAD = wholeNumber(answer.price) ?? 0;
  if (priceMAD <= 0) return null;
  return {
    id,
    requestId,
    shopId: shop.id,
    shopName: shop.name,
    priceMAD,
    etaMinutes: wholeNumber(answer.eta) ?? defaultEtaMinutes,
    message: answer.message.trim(),
    status: OfferStatus.pending,
    createdAt: now,
  };
}

/** Until the offers have arrived (or when they fail) the shop counts as not having offered. */
export const hasOffered = (offers: readonly Offer[] | undefined, shopId: string): boolean =>
  offers?.some((offer) => offer.shopId === shopId) ?? false;

/** The stream also holds the shop's completed jobs; only the accepted ones are still to do. */
export const activeJobs = (requests: readonly HomeRequest[]): HomeRequest[] =>
  requests.filter((request) => request.status === RequestStatus.accepted);

export const requestDistance = (shop: Pick<BarberShop, 'lat' | 'lng'>, request: HomeRequest): string =>
  formatDistance(distanceKm(shop.lat, shop.lng, request.lat, request.lng));

export const requestTimeText = (request: HomeRequest, l10n: AppLocalizations): string =>
  request.asap ? l10n.homeService.asap : formatDateTime(request.scheduledAt);

/**
 * Whether the request being answered has left the open ones that have arrived;
 * while they are still loading it counts as open.
 */
export const leftOpenRequests = (open: readonly HomeRequest[] | undefined, requestId: string): boolean =>
  open !== undefined && !open.some((request) => request.id === requestId);
