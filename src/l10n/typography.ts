/**
 * French punctuation: a narrow no-break space before ; : ! ? and inside « », so the
 * mark never wraps onto a line of its own. Only the catalogue's fixed pieces pass
 * through here — a name or an error text is shown exactly as it came.
 */

const narrowNoBreakSpace = '\u202f';

export function frenchTypography(text: string): string {
  return text
    .replace(/[ \u00a0\u202f]+([;:!?])/g, `${narrowNoBreakSpace}$1`)
    .replace(/«[ \u00a0\u202f]*/g, `«${narrowNoBreakSpace}`)
    .replace(/[ \u00a0\u202f]*»/g, `${narrowNoBreakSpace}»`);
}

/** Template tag: French typography on the literal pieces, the inserted values untouched. */
export function fr(pieces: TemplateStringsArray, ...values: readonly unknown[]): string {
  let text = frenchTypography(pieces[0]);
  values.forEach((value, i) => {
    text += String(value) + frenchTypography(pieces[i + 1]);
  });
  return text;
}
