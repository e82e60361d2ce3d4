import { type AppError, toAppError } from '../../data/app_error';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** Auth refusals with a text of their own, by the auth service's code. */
const authTexts: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  invalid_credentials: (l) => l.errors.wrongCredentials,
  user_already_exists: (l) => l.errors.alreadyRegistered,
  email_exists: (l) => l.errors.alreadyRegistered,
  weak_password: (l) => l.errors.weakPassword,
  same_password: (l) => l.errors.samePassword,
};

function kindText(l10n: AppLocalizations, { kind }: AppError): string {
  return kind === 'slotTaken' ? l10n.booking.slotTaken : l10n.errors[kind];
}

/** The catalogue text for any failure, never the failure's own text. */
export function errorText(l10n: AppLocalizations, error: unknown): string {
  const appError = toAppError(error);
  const byCode = appError.code === null ? undefined : authTexts[appError.code];
  return byCode ? byCode(l10n) : kindText(l10n, appError);
}

/** What the message bar says when a write fails. */
export function writeErrorText(l10n: AppLocalizations, error: unknown): string {
  return l10n.errors.notDone(errorText(l10n, error));
}

/** After signing in again to prove the password: a wrong one is said so, any other failure as itself. */
export function passwordCheckText(l10n: AppLocalizations, error: unknown): string {
  return toAppError(error).code === 'invalid_credentials'
    ? l10n.common.thatPasswordIsNotCorrect
    : writeErrorText(l10n, error);
}
