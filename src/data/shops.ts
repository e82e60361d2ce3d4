/** Shops: what screens read of them and the writes that change them. */
import type { BarberShop } from './models/barber_shop';
import type { ShopStatus } from './models/enums';
import { barberShopRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery, stream } from './query_providers';
import { useWrite, type Write } from './writes';

const shops = () => barberShopRepositoryProvider();

export const approvedShopsProvider = () => asyncQuery(['approvedShops'], () => shops().approved());

export const allShopsProvider = () => asyncQuery(['allShops'], () => shops().all());

/** Live: the administrator's decision on a shop reaches its waiting owner as it is made. */
export const ownerShopsProvider = keyedProvider('ownerShops', (ownerId: string) =>
  stream(['ownerShops', ownerId], () => shops().watchByOwner(ownerId)),
);

export const shopByIdProvider = keyedProvider('shopById', (id: string) =>
  asyncQuery(['shopById', id], () => shops().byId(id)),
);

/** Every list a shop shows up in; its owner's list under any owner, since the status may move it. */
export const shopLists = (shopId: string) => [
  shopByIdProvider(shopId),
  ownerShopsProvider,
  approvedShopsProvider(),
  allShopsProvider(),
];

/** Registers a shop or saves its profile or photos. */
export const saveShop: Write<BarberShop> = {
  run: (shop) => shops().saveShop(shop),
  stale: (shop) => shopLists(shop.id),
};

export const setShopStatus: Write<{ shopId: string; status: ShopStatus; reason?: string | null }> = {
  run: ({ shopId, status, reason }) => shops().setStatus(shopId, status, reason),
  stale: ({ shopId }) => shopLists(shopId),
};

export const verifyShop: Write<string> = {
  run: (shopId) => shops().verifyShop(shopId),
  stale: (shopId) => shopLists(shopId),
};

export const useSaveShop = () => useWrite(saveShop);
export const useSetShopStatus = () => useWrite(setShopStatus);
export const useVerifyShop = () => useWrite(verifyShop);
