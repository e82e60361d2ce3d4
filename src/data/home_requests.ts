/**
 * Home-visit requests. Their lists are live: a write reaches them through the
 * backend's change feed, so the writes make no entry stale.
 */
import type { RequestStatus } from './models/enums';
import type { HomeRequest } from './models/home_request';
import { homeRequestRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { stream } from './query_providers';
import { useWrite, type Write } from './writes';

const requests = () => homeRequestRepositoryProvider();

export const customerRequestsProvider = keyedProvider('customerRequests', (customerId: string) =>
  stream(['customerRequests', customerId], () => requests().watchByCustomer(customerId)),
);

export const openRequestsProvider = () => stream(['openRequests'], () => requests().watchOpenRequests());

export const acceptedRequestsForShopProvider = keyedProvider('acceptedRequestsForShop', (shopId: string) =>
  stream(['acceptedRequestsForShop', shopId], () => requests().watchAcceptedForShop(shopId)),
);

export const createRequest: Write<HomeRequest> = {
  run: (request) => requests().createRequest(request),
  stale: () => [],
};

export const updateRequestStatus: Write<{ requestId: string; status: RequestStatus }> = {
  run: ({ requestId, status }) => requests().updateRequestStatus(requestId, status),
  stale: () => [],
};

export const useCreateRequest = () => useWrite(createRequest);
export const useUpdateRequestStatus = () => useWrite(updateRequestStatus);
