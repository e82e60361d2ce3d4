import { describe, expect, it } from 'vitest';
import type { AppUser } from '../../../data/models/app_user';
import { AppLocalizationsEn } from '../../../l10n/en';
import { suggestions, toggleSuggestion, newReview } from './review_form';

const texts = AppLocalizationsEn.review;

describe('suggestions by rating', () => {
  it.each([
    [5, 7, 'Great haircut'],
    [4, 7, 'Great haircut'],
    [3, 4, 'Decent service'],
    [2, 5, 'Long wait time'],
    [1, 5, 'Long wait time'],
  ])('%i stars offer %i phrases starting with %s', (rating, count, first) => {
    const phrases = suggestions(rating, texts);
    expect(phrases).toHaveLength(count);
    expect(phrases[0]).toBe(first);
  });
});

describe('toggleSuggestion', () => {
  it.each([
    ['adds the first phrase alone', '', 'Great haircut', 'Great haircut'],
    ['appends after a comma', 'Great haircut', 'On time', 'Great haircut, On time'],
    ['removes a leading phrase with its separator', 'Great haircut, On time', 'Great haircut', 'On time'],
    ['removes a trailing phrase with its separator', 'Great haircut, On time', 'On time', 'Great haircut'],
    ['removes a middle phrase once', 'A, On time, B', 'On time', 'A, B'],
    ['leaves nothing when it was the only phrase', 'On time', 'On time', ''],
    ['removes typed words that match', 'They were On time really', 'On time', 'They were  really'],
    ['removes every occurrence', 'On time, x, On time', 'On time', 'x'],
    ['appends to a typed comment', 'Nice', 'Skilled barber', 'Nice, Skilled barber'],
  ])('%s', (_, comment, phrase, result) => {
    expect(toggleSuggestion(comment, phrase)).toBe(result);
  });

  it('undoes itself on a fresh comment', () => {
    expect(toggleSuggestion(toggleSuggestion('Nice', 'On time'), 'On time')).toBe('Nice');
  });
});

describe('the posted review', () => {
  const user: AppUser = { id: 'u1', name: 'Yassine', email: 'y@example.test', phone: '', role: 'customer' };
  it('carries the user, the rating and the trimmed comment', () => {
    const now = new Date(2031, 0, 1);
    expect(newReview('s1', user, 4, '  Great haircut \n', 'r1', now)).toEqual({
      id: 'r1',
      shopId: 's1',
      userId: 'u1',
      userName: 'Yassine',
      rating: 4,
      comment: 'Great haircut',
      createdAt: now,
    });
    expect(newReview('s1', user, 1, '   ', 'r2', now).comment).toBe('');
  });
});
