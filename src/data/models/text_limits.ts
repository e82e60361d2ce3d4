/**
 * What the backend takes of what people write (its check constraints): the longest
 * texts, the ranges of numbers and the longest lists. The fields stop taking
 * characters there, and a refusal naming one of these constraints is told as the
 * field and its limit (see `fieldLimitOf`).
 */
export const textLimits = {
  personName: 100,
  phone: 32,
  shopName: 100,
  shopDescription: 2000,
  shopAddress: 300,
  openingHours: 300,
  rejectionReason: 1000,
  serviceName: 100,
  blockReason: 200,
  reviewComment: 1000,
  requestNote: 500,
  requestAddress: 300,
  offerMessage: 500,
} as const;

export const numberRanges = {
  serviceDurationMin: { min: 1, max: 600 },
  offerPriceMAD: { min: 1, max: 10_000 },
  offerEtaMinutes: { min: 0, max: 720 },
} as const;

export const listLimits = {
  shopPhotos: 10,
  bookingServices: 20,
  requestServices: 10,
} as const;

/** The fields whose limits a refusal can name. */
export type LimitedField =
  | 'name'
  | 'phone'
  | 'description'
  | 'address'
  | 'openingHours'
  | 'reason'
  | 'comment'
  | 'note'
  | 'message'
  | 'duration'
  | 'price'
  | 'eta'
  | 'photos'
  | 'services';

/** One field's limit: its longest text, its range of numbers, or its longest list. */
export type FieldLimit =
  | { field: LimitedField; kind: 'length'; max: number }
  | { field: LimitedField; kind: 'minutes' | 'mad'; min: number; max: number }
  | { field: LimitedField; kind: 'count'; max: number };

/** Checked by the service form before it sends anything. */
export const serviceDurationLimit = {
  field: 'duration',
  kind: 'minutes',
  ...numberRanges.serviceDurationMin,
} as const satisfies FieldLimit;
