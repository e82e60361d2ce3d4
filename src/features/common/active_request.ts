import { OfferStatus, RequestStatus } from '../../data/models/enums';
import type { HomeRequest } from '../../data/models/home_request';
import type { Offer } from '../../data/models/offer';

/** The request the come-to-me screen follows: the first open or accepted one of the newest-first list. */
export function activeRequest(requests: readonly HomeRequest[]): HomeRequest | undefined {
  return requests.find((r) => r.status === RequestStatus.open || r.status === RequestStatus.accepted);
}

/** The first accepted offer of the list, if any. */
export function acceptedOffer(offers: readonly Offer[] | undefined): Offer | undefined {
  return offers?.find((o) => o.status === OfferStatus.accepted);
}
