/**
 * Money texts. Apart from the date texts, whose library the catalogues would
 * otherwise bring into the first screen's download.
 */

/** Whole dirhams in plain digits (no grouping) and " MAD", whatever the language. */
export function formatMAD(amount: number): string {
  return `${amount} MAD`;
}
