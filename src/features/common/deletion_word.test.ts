/*
 * Checks that the English word confirms deletion despite lower case or surrounding spaces, while
 * near misses and translations do not.
 */
import { describe, expect, it } from 'vitest';
import { confirmsDeletion } from './deletion_word';

describe('confirmsDeletion', () => {
  it.each([
    ['DELETE', true],
    [' delete ', true],
    ['Delete', true],
    ['DELET', false],
    ['DELETE!', false],
    ['SUPPRIMER', false],
    ['حذف', false],
    ['', false],
  ])('%j → %s', (typed, expected) => {
    expect(confirmsDeletion(typed)).toBe(expected);
  });
});
