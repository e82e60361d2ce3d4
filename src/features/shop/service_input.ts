/** Reading the add-service dialog's answers. */
import type { Service } from '../../data/models/service';

/** A trimmed text of decimal digits, with an optional sign, as a number; anything else is 0. */
export function wholeNumberOr0(text: string): number {
  const value = text.trim();
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
}

export interface ServiceAnswers {
  name: string;
  price: string;
  duration: string;
}

/** The service the answers describe, or null when the name is empty (the input is dropped). */
export function serviceFromAnswers(answers: ServiceAnswers, shopId: string, id: string): Service | null {
  const name = answers.name.trim();
  if (name === '') return null;
  return {
    id,
    shopId,
    name,
    priceMAD: wholeNumberOr0(answers.price),
    durationMin: wholeNumberOr0(answers.duration),
  };
}

/** Every entry equal to the photo goes, so a picture stored twice leaves at one tap. */
export const withoutPhoto = (photos: readonly string[], photo: string): string[] =>
  photos.filter((entry) => entry !== photo);
