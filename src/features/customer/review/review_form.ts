/** The review sheet's rules: the phrases offered per rating and how tapping one edits the comment. */
import type { AppUser } from '../../../data/models/app_user';
import type { Review } from '../../../data/models/review';
import type { ReviewTexts } from '../../../l10n/app_localizations';

export const starValues = [1, 2, 3, 4, 5] as const;

export function suggestions(rating: number, texts: ReviewTexts): readonly string[] {
  if (rating >= 4) return texts.suggestionsGood;
  if (rating === 3) return texts.suggestionsMixed;
  return texts.suggestionsBad;
}

/** A plain substring test, so a phrase typed by hand counts as chosen. */
export function hasPhrase(comment: string, phrase: string): boolean {
  return comment.includes(phrase);
}

/**
 * Takes the phrase out of the comment with the separator that joined it, or adds
 * it at the end after ", ".
 */
export function toggleSuggestion(comment: string, phrase: string): string {
  if (hasPhrase(comment, phrase)) {
    return comment.split(`${phrase}, `).join('').split(`, ${phrase}`).join('').split(phrase).join('').trim();
  }
  return comment === '' ? phrase : `${comment}, ${phrase}`;
}

export function newReview(
  shopId: string,
  user: AppUser,
  rating: number,
  comment: string,
  id: string,
  now: Date,
): Review {
  return {
    id,
    shopId,
    userId: user.id,
    userName: user.name,
    rating,
    comment: comment.trim(),
    createdAt: now,
  };
}
