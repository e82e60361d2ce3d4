/**
 * The longest texts the backend takes for what customers and shops write to each other
 * (its check constraints); the fields stop taking characters there.
 */
export const textLimits = {
  reviewComment: 1000,
  requestNote: 500,
  offerMessage: 500,
} as const;
