export interface Review {
  readonly id: string;
  readonly shopId: string;
  readonly userId: string;
  /** The reviewer's name when the review was written. */
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;
  readonly createdAt: Date;
}
