/** A shop's services. */
import type { Service } from './models/service';
import { barberShopRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { shopByIdProvider } from './shops';
import { useWrite, type Write } from './writes';

const shops = () => barberShopRepositoryProvider();

export const servicesForShopProvider = keyedProvider('servicesForShop', (shopId: string) =>
  asyncQuery(['servicesForShop', shopId], () => shops().servicesForShop(shopId)),
);

const servicesChanged = (service: Service) => [
  servicesForShopProvider(service.shopId),
  shopByIdProvider(service.shopId),
];

export const saveService: Write<Service> = {
  run: (service) => shops().saveService(service),
  stale: servicesChanged,
};

export const deleteService: Write<Service> = {
  run: (service) => shops().deleteService(service.id),
  stale: servicesChanged,
};

export const useSaveService = () => useWrite(saveService);
export const useDeleteService = () => useWrite(deleteService);
