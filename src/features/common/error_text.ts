import { type AppError, fieldLimitOf, toAppError } from '../../data/app_error';
import type { FieldLimit } from '../../data/models/text_limits';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** Auth refusals with a text of their own, by the auth service's code. */
const authTexts: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  invalid_credentials: (l) => l.errors.wrongCredentials,
  user_already_exists: (l) => l.errors.alreadyRegistered,
  email_exists: (l) => l.errors.alreadyRegistered,
  weak_password: (l) => l.errors.weakPassword,
  same_password: (l) => l.errors.samePassword,
};

/** Database refusals with a text of their own, by the rule their message names. */
const ruleTexts: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  booking_not_started: (l) => l.owner.notStartedYet,
  waitlist_limit_reached: (l) => l.waitlist.limitReached,
  waitlist_time_free: (l) => l.waitlist.timeFreeAfterAll,
};

function kindText(l10n: AppLocalizations, { kind }: AppError): string {
  return kind === 'slotTaken' ? l10n.booking.slotTaken : l10n.errors[kind];
}

/** A field and its limit, in the user's language: "Name: at most 100 characters". */
export function limitText(l10n: AppLocalizations, limit: FieldLimit): string {
  const { errors } = l10n;
  const field = errors.fields[limit.field];
  switch (limit.kind) {
    case 'length':
      return errors.atMostCharacters(field, limit.max);
    case 'count':
      return errors.atMostItems(field, limit.max);
    case 'minutes':
      return errors.between(field, l10n.owner.durationMin(limit.min), l10n.owner.durationMin(limit.max));
    case 'mad':
      return errors.between(field, l10n.common.amountMAD(limit.min), l10n.common.amountMAD(limit.max));
  }
}

/** The catalogue text for any failure, never the failure's own text. */
export function failureText(l10n: AppLocalizations, error: unknown): string {
  const appError = toAppError(error);
  const limit = fieldLimitOf(appError);
  if (limit) return limitText(l10n, limit);
  const byCode = appError.code === null ? undefined : authTexts[appError.code];
  const byRule =
    appError.code === '22023' && appError.detail !== null ? ruleTexts[appError.detail] : undefined;
  return (byCode ?? byRule)?.(l10n) ?? kindText(l10n, appError);
}

/** What the message bar says when a write fails. */
export function writeErrorText(l10n: AppLocalizations, error: unknown): string {
  return l10n.errors.notDone(failureText(l10n, error));
}

/** After signing in again to prove the password: a wrong one is said so, any other failure as itself. */
export function passwordCheckText(l10n: AppLocalizations, error: unknown): string {
  return toAppError(error).code === 'invalid_credentials'
    ? l10n.common.thatPasswordIsNotCorrect
    : writeErrorText(l10n, error);
}
