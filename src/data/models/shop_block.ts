import { differenceInMinutes } from 'date-fns';

export interface ShopBlock {
  readonly id: string;
  readonly shopId: string;
  readonly startAt: Date;
  readonly endAt: Date;
  /** May be empty; a closed day carries the localized word for "Closed". */
  readonly reason: string;
}

export const ShopBlock = {
  /** Whole minutes; a started minute does not count. */
  durationMin: (block: ShopBlock): number => differenceInMinutes(block.endAt, block.startAt),
};
