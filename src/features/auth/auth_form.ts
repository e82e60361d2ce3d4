/*
 * Checks the sign-in and registration form and returns its messages by field. Each check is a
 * function, and the mode decides which of them reach validate.
 */
import { passwordRule, requiredRule, validate, type RuleTexts } from '../common/validation';

export interface AuthFields {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export interface AuthFormTexts extends RuleTexts {
  emailIncomplete: string;
}

/** Only the fields of the current mode are checked: sign-in ignores whatever name and phone hold. */
export function validateAuthForm(fields: AuthFields, registerMode: boolean, t: AuthFormTexts) {
  // The required rule speaks first: ' ' gives the required text, while 'sara.example.com' passes
  // it and gets the incomplete one.
  const email = () =>
    requiredRule(fields.email, t) ?? (fields.email.includes('@') ? null : t.emailIncomplete);
  const password = () => passwordRule(fields.password, t);
  return registerMode
    ? validate<keyof AuthFields>({
        name: () => requiredRule(fields.name, t),
        email,
        phone: () => requiredRule(fields.phone, t),
        password,
      })
    : validate<keyof AuthFields>({ email, password });
}
