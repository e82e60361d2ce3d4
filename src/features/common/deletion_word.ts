/** The confirmation word is English in every language; case and surrounding blanks do not matter. */
export const confirmsDeletion = (typed: string): boolean => typed.trim().toUpperCase() === 'DELETE';
