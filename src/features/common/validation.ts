/** The rules that several forms share; each returns the message to show, or null when the text passes. */

export interface RuleTexts {
  required: string;
  atLeast6Characters: string;
}

/** Empty or only white space fails. */
export function requiredRule(text: string, t: RuleTexts): string | null {
  return text.trim() === '' ? t.required : null;
}

/** The auth service's own minimum, so the form refuses what the service would. */
const minPasswordLength = 6;

/** Passwords: blanks count as characters, nothing is trimmed. */
export function passwordRule(text: string, t: RuleTexts): string | null {
  return text.length < minPasswordLength ? t.atLeast6Characters : null;
}

/** The first failing rule's message for each field; no entry for a field that passes. */
export function validate<K extends string>(
  checks: Readonly<Partial<Record<K, () => string | null>>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key]!();
    if (message !== null) errors[key] = message;
  }
  return errors;
}

export const hasErrors = (errors: object): boolean => Object.keys(errors).length > 0;
