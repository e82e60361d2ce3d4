export interface Review {
  readonly id: string;
  readonly shopId: string;
  readonly userId: string;
  /** The reviewer's name when the review was written. */
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;
  /**
   * The author has a completed visit with the shop, as the backend works it out
   * (a review written on the device has none until read back); never sent.
   */
  readonly verifiedVisit?: boolean;
  readonly createdAt: Date;
}
