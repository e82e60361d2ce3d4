import type { RequestStatus } from './enums';

export interface HomeRequest {
  readonly id: string;
  readonly customerId: string;
  readonly customerName: string;
  /** Wanted services, by name. */
  readonly services: readonly string[];
  readonly note: string;
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
  /** As soon as possible, or else at scheduledAt. */
  readonly asap: boolean;
  readonly scheduledAt: Date;
  readonly status: RequestStatus;
  readonly acceptedShopId?: string;
  readonly createdAt: Date;
}
