/** A shop's blocked times (closed days, breaks), which also make its busy times. */
import type { ShopBlock } from './models/shop_block';
import { bookingRepositoryProvider } from './repository_providers';
import { keyedProvider } from './query_client';
import { asyncQuery } from './query_providers';
import { shopBusySlots } from './bookings';
import { entriesOf, useWrite, type Write } from './writes';

const bookings = () => bookingRepositoryProvider();

export const shopBlocksProvider = keyedProvider('shopBlocks', (shopId: string, day: Date) =>
  asyncQuery(['shopBlocks', shopId, day.getTime()], () => bookings().blocksForShop(shopId, day)),
);

// A block may span several days, so every day of the shop is stale.
const blocksChanged = ({ shopId }: ShopBlock) => [
  entriesOf(shopBlocksProvider, shopId),
  shopBusySlots(shopId),
];

export const addBlock: Write<ShopBlock> = {
  run: (block) => bookings().addBlock(block),
  stale: blocksChanged,
};

export const deleteBlock: Write<ShopBlock> = {
  run: (block) => bookings().deleteBlock(block.id),
  stale: blocksChanged,
};

export const useAddBlock = () => useWrite(addBlock);
export const useDeleteBlock = () => useWrite(deleteBlock);
