import { msPerMinute } from './time';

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
  durationMin: (block: ShopBlock): number =>
    Math.trunc((block.endAt.getTime() - block.startAt.getTime()) / msPerMinute),
};
