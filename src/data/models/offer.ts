import type { OfferStatus } from './enums';

export interface Offer {
  readonly id: string;
  readonly requestId: string;
  readonly shopId: string;
  /** The shop's name when the offer was made. */
  readonly shopName: string;
  readonly priceMAD: number;
  readonly etaMinutes: number;
  readonly message: string;
  readonly status: OfferStatus;
  readonly createdAt: Date;
}
