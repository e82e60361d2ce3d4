/** A customer waiting for a time to open at a shop on one day. */
export interface WaitlistEntry {
  readonly id: string;
  readonly customerId: string;
  readonly shopId: string;
  /** Local midnight of the shop's day. */
  readonly day: Date;
  /** What the chosen services take together: the free time that is worth telling of. */
  readonly durationMin: number;
}

/** How many customers wait for one of a shop's days. */
export interface WaitingCount {
  /** Local midnight. */
  readonly day: Date;
  readonly waiting: number;
}
