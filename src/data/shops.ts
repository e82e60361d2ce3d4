/** Shops: what screens read of them and the writes that change them. */
import type { PickedPhoto } from '../core/photo_picker';
import { AppError, toAppError } from './app_error';
import { BarberShop } from './models/barber_shop';
import type { ShopStatus } from './models/enums';
import { barberShopRepositoryProvider, photoStorageProvider } from './repository_providers';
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

/** The shop's row changed as asked, but some of its photo files are still stored. */
export class PhotoFilesLeftError extends AppError {
  constructor(reason: AppError) {
    super(reason.kind, reason.code, reason.detail, { cause: reason });
  }
}

async function removingFiles(remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch (error) {
    throw new PhotoFilesLeftError(toAppError(error));
  }
}

/** Stores the photo's files, then adds its address to the shop; a refused save takes the files back. */
export const addShopPhoto: Write<{ shop: BarberShop; photo: PickedPhoto }> = {
  run: async ({ shop, photo }) => {
    const address = await photoStorageProvider().uploadShopPhoto(shop.id, photo);
    try {
      await shops().saveShop(BarberShop.copyWith(shop, { photos: [...shop.photos, address] }));
    } catch (error) {
      await photoStorageProvider()
        .deleteShopPhoto(address)
        .catch(() => undefined);
      throw error;
    }
  },
  stale: ({ shop }) => shopLists(shop.id),
};

/** Saves the shop without a photo, then removes that photo's files. */
export const removeShopPhoto: Write<{ shop: BarberShop; removed: string }> = {
  run: async ({ shop, removed }) => {
    await shops().saveShop(shop);
    await removingFiles(() => photoStorageProvider().deleteShopPhoto(removed));
  },
  stale: ({ shop }) => shopLists(shop.id),
  staleAfter: (error, { shop }) => (error instanceof PhotoFilesLeftError ? shopLists(shop.id) : []),
};

export const useSaveShop = () => useWrite(saveShop);
export const useAddShopPhoto = () => useWrite(addShopPhoto);
export const useRemoveShopPhoto = () => useWrite(removeShopPhoto);
export const useSetShopStatus = () => useWrite(setShopStatus);
export const useVerifyShop = () => useWrite(verifyShop);
