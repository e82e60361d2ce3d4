import { pluralText } from '../plural';

/** Whole minutes, in the number's own form of the word; only the dual changes with its case. */
const minuteForms = (count: number, two: string) =>
  pluralText('ar', count, {
    one: 'دقيقة واحدة',
    two,
    few: `${count} دقائق`,
    many: `${count} دقيقة`,
    other: `${count} دقيقة`,
  });

/** A duration on its own ("دقيقتان"). */
export const minutes = (count: number) => minuteForms(count, 'دقيقتان');

/** A duration after a preposition such as "خلال", where the dual is genitive ("دقيقتين"). */
export const minutesAfterPreposition = (count: number) => minuteForms(count, 'دقيقتين');
