/** Shops' offers on a home-visit request; live like the requests, so no write makes an entry stale. */
import type { Offer } from './models/offer';
import { homeRequestRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { stream } from './query_providers';
import { useWrite, type Write } from './writes';

const requests = () => homeRequestRepositoryProvider();

export const offersForRequestProvider = keyedProvider('offersForRequest', (requestId: string) =>
  stream(['offersForRequest', requestId], () => requests().watchOffersForRequest(requestId)),
);

export const addOffer: Write<Offer> = {
  run: (offer) => requests().addOffer(offer),
  stale: () => [],
};

/** Accepts the offer and gives the request to its shop; refused as a conflict once the request is no longer open. */
export const acceptOffer: Write<string> = {
  run: (offerId) => requests().acceptOffer(offerId),
  stale: () => [],
};

export const useAddOffer = () => useWrite(addOffer);
export const useAcceptOffer = () => useWrite(acceptOffer);
