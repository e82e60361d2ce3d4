/** Shops: what screens read of them and the writes that change them. */
import type { BarberShop } from './models/barber_shop';
import type { ShopStatus } from './models/enums';
import { barberShopRepositoryProvider } from './providers';
import { family } from './query_client';
import { future } from './query_providers';
import { useWrite, type Write } from './writes';

const shops = () => barberShopRepositoryProvider();

export const approvedShopsProvider = () => future(['approvedShops'], () => shops().approved());

export const allShopsProvider = () => future(['allShops'], () => shops().all());

export const ownerShopsProvider = family('ownerShops', (ownerId: string) =>
  future(['ownerShops', ownerId], () => shops().byOwner(ownerId)),
);

export const shopByIdProvider = family('shopById', (id: string) =>
  future(['shopById', id], () => shops().byId(id)),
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
