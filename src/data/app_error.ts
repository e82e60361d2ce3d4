import {
  type FieldLimit,
  type LimitedField,
  listLimits,
  numberRanges,
  serviceDurationLimit,
  textLimits,
} from './models/text_limits';

/**
 * The one failure the rest of the app sees. Whatever the backend client returned or
 * threw (a database refusal, an auth answer, a dropped connection, a timeout) becomes
 * an AppError whose kind picks the text to show; the backend's code and message stay
 * with it for the logs and for the few screens that tell one refusal from another.
 */

export type AppErrorKind =
  | 'offline'
  | 'network'
  | 'timeout'
  | 'unauthorised'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'slotTaken'
  | 'doubleBooked'
  | 'outsideOpeningHours'
  | 'validation'
  | 'rateLimited'
  | 'server'
  | 'unknown';

export class AppError extends Error {
  override name = 'AppError';

  constructor(
    readonly kind: AppErrorKind,
    /** The backend's own code: a SQLSTATE, a PostgREST or auth code; null when there was none. */
    readonly code: string | null = null,
    /** The backend's message, for logs and for the rules it names; never shown as it is. */
    readonly detail: string | null = null,
    options?: ErrorOptions,
  ) {
    super(detail ? `${kind}: ${detail}` : kind, options);
  }
}

/** SQLSTATEs and PostgREST codes the database answers with. */
const kindByDatabaseCode: Readonly<Record<string, AppErrorKind>> = {
  '23P01': 'slotTaken',
  '23505': 'conflict',
  '42501': 'forbidden',
  '22023': 'validation',
  '23514': 'validation',
  '23502': 'validation',
  '23503': 'validation',
  '22P02': 'validation',
  '22001': 'validation',
  PGRST116: 'notFound',
  PGRST205: 'notFound',
  PGRST202: 'notFound',
  PGRST204: 'validation',
  PGRST301: 'unauthorised',
  PGRST302: 'unauthorised',
  PGRST000: 'server',
  PGRST001: 'server',
  PGRST002: 'server',
  PGRST003: 'timeout',
};

/** Refusals whose message, not their code, says what happened. */
const kindByDatabaseMessage: Readonly<Record<string, AppErrorKind>> = {
  request_not_open: 'conflict',
  customer_double_booked: 'doubleBooked',
  outside_opening_hours: 'outsideOpeningHours',
};

/** The auth service's error codes. */
const kindByAuthCode: Readonly<Record<string, AppErrorKind>> = {
  invalid_credentials: 'unauthorised',
  bad_jwt: 'unauthorised',
  session_not_found: 'unauthorised',
  session_expired: 'unauthorised',
  refresh_token_not_found: 'unauthorised',
  refresh_token_already_used: 'unauthorised',
  no_authorization: 'unauthorised',
  not_admin: 'forbidden',
  user_banned: 'forbidden',
  signup_disabled: 'forbidden',
  email_provider_disabled: 'forbidden',
  user_not_found: 'notFound',
  user_already_exists: 'conflict',
  email_exists: 'conflict',
  phone_exists: 'conflict',
  weak_password: 'validation',
  same_password: 'validation',
  email_address_invalid: 'validation',
  validation_failed: 'validation',
  over_request_rate_limit: 'rateLimited',
  over_email_send_rate_limit: 'rateLimited',
  over_sms_send_rate_limit: 'rateLimited',
  request_timeout: 'timeout',
};

/** Client-side auth and functions errors that carry neither a code nor a telling status. */
const kindByName: Readonly<Record<string, AppErrorKind>> = {
  AuthSessionMissingError: 'unauthorised',
  FunctionsRelayError: 'server',
};

function kindOfStatus(status: number): AppErrorKind | null {
  if (status === 401) return 'unauthorised';
  if (status === 403) return 'forbidden';
  if (status === 404 || status === 406) return 'notFound';
  if (status === 408 || status === 504) return 'timeout';
  if (status === 409) return 'conflict';
  if (status === 400 || status === 422) return 'validation';
  if (status === 429) return 'rateLimited';
  if (status >= 500) return 'server';
  return null;
}

/** What a thrown value or an answer's error object says, whatever its shape. */
interface Fields {
  name: string;
  message: string;
  code: string;
  status: number | null;
}

function fieldsOf(error: unknown): Fields {
  if (typeof error !== 'object' || error === null) {
    return { name: '', message: error === undefined ? '' : String(error), code: '', status: null };
  }
  const value = error as Record<string, unknown>;
  const text = (key: string) => (typeof value[key] === 'string' ? value[key] : '');
  // A functions error keeps the answer it came with as its context.
  const context = value.context as { status?: unknown } | undefined;
  const status = typeof value.status === 'number' ? value.status : context?.status;
  return {
    name: text('name'),
    message: text('message'),
    code: text('code'),
    status: typeof status === 'number' ? status : null,
  };
}

// The client library reports a failed request with the thrown error's name and
// message folded into its message ("TypeError: fetch failed", "AbortError: …").
const abortNames = /^(AbortError|TimeoutError)\b/;
const networkNames = /^(TypeError|FetchError|AuthRetryableFetchError|FunctionsFetchError)\b/;
const networkMessages =
  /fetch failed|failed to fetch|networkerror|network request failed|load failed|err_connection/i;

function isAborted({ name, message, code }: Fields): boolean {
  return abortNames.test(name) || abortNames.test(message) || code === 'ABORT_ERR';
}

function isUnreachable({ name, message, status }: Fields): boolean {
  // An auth request that never got an answer has status 0; one the server answered does not.
  if (name === 'AuthRetryableFetchError' || name === 'FunctionsFetchError')
    return status === 0 || status === null;
  return networkNames.test(name)
    ? networkMessages.test(message)
    : networkMessages.test(message) || status === 0;
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function kindOf(fields: Fields): AppErrorKind {
  const { name, code, message, status } = fields;
  const connection = isAborted(fields) ? 'timeout' : isUnreachable(fields) ? 'network' : null;
  if (connection) return deviceOffline() ? 'offline' : connection;
  return (
    kindByDatabaseMessage[message] ??
    kindByDatabaseCode[code] ??
    kindByAuthCode[code] ??
    kindByName[name] ??
    (status === null ? null : kindOfStatus(status)) ??
    'unknown'
  );
}

/**
 * The AppError for any failure; an AppError is returned as it is. `status` is the
 * HTTP status of the answer that carried the error, for error objects that do not
 * hold it themselves (the database client's).
 */
export function toAppError(error: unknown, status?: number): AppError {
  if (error instanceof AppError) return error;
  const fields = fieldsOf(error);
  if (fields.status === null && status !== undefined) fields.status = status;
  return new AppError(kindOf(fields), fields.code || null, fields.message || null, { cause: error });
}

const length = (field: LimitedField, max: number): FieldLimit => ({ field, kind: 'length', max });
const count = (field: LimitedField, max: number): FieldLimit => ({ field, kind: 'count', max });

const offerPrice: FieldLimit = { field: 'price', kind: 'mad', ...numberRanges.offerPriceMAD };
const offerEta: FieldLimit = { field: 'eta', kind: 'minutes', ...numberRanges.offerEtaMinutes };

/** The backend's check constraints on what people write, by name. */
const limitByConstraint: Readonly<Record<string, FieldLimit>> = {
  profiles_name_length: length('name', textLimits.personName),
  profiles_phone_length: length('phone', textLimits.phone),
  shops_name_length: length('name', textLimits.shopName),
  shops_description_length: length('description', textLimits.shopDescription),
  shops_address_length: length('address', textLimits.shopAddress),
  shops_phone_length: length('phone', textLimits.phone),
  shops_opening_hours_length: length('openingHours', textLimits.openingHours),
  shops_rejection_reason_length: length('reason', textLimits.rejectionReason),
  shops_photos_count: count('photos', listLimits.shopPhotos),
  services_name_length: length('name', textLimits.serviceName),
  services_duration_range: serviceDurationLimit,
  // The tables' own checks of the same columns (no negative numbers) may speak first.
  services_duration_min_check: serviceDurationLimit,
  shop_blocks_reason_length: length('reason', textLimits.blockReason),
  reviews_comment_length: length('comment', textLimits.reviewComment),
  home_requests_note_length: length('note', textLimits.requestNote),
  home_requests_address_length: length('address', textLimits.requestAddress),
  home_requests_services_size: count('services', listLimits.requestServices),
  bookings_service_ids_count: count('services', listLimits.bookingServices),
  offers_message_length: length('message', textLimits.offerMessage),
  offers_price_range: offerPrice,
  offers_price_mad_check: offerPrice,
  offers_eta_range: offerEta,
  offers_eta_minutes_check: offerEta,
};

const checkConstraint = /violates check constraint "([^"]+)"/;

/** The field and limit a refused write went past, when the refusal names a limit the app knows. */
export function fieldLimitOf(error: AppError): FieldLimit | null {
  if (error.code !== '23514' || error.detail === null) return null;
  const name = checkConstraint.exec(error.detail)?.[1];
  return (name !== undefined && limitByConstraint[name]) || null;
}
