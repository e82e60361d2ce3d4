/*
 * Checks the inbox rules without drawing anything: reading typed numbers, building an offer from
 * the dialog's answers, and what the request cards say. The shop, the time and the offer id are
 * fixed values passed in, so whole results can be compared. Texts are checked against the real
 * English, French and Arabic catalogues.
 */
import { describe, expect, it } from 'vitest';
import type { HomeRequest } from '../../data/models/home_request';
import type { Offer } from '../../data/models/offer';
import { loadAppLocalizations } from '../../l10n/catalogues';
import {
  activeJobs,
  hasOffered,
  leftOpenRequests,
  offerFromAnswer,
  requestDistance,
  requestTimeText,
  wholeNumber,
} from './inbox_rules';

const shop = { id: 's1', name: 'Salon Ibn Battouta', lat: 35.7595, lng: -5.834 };
const now = new Date(2026, 2, 5, 10, 0);
/**
 * Answers are raw text as typed; the defaults leave a case to name only the field it is about.
 */
const answer = (price: string, eta = '20', message = '') => ({ price, eta, message });

describe('reading typed numbers', () => {
  // The whole text must be digits with an optional sign. parseInt alone would read "12abc" as 12
  // and "1.5" as 1.
  it.each([
    ['60', 60],
    ['  60 ', 60],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['0', 0],
    ['1.5', null],
    ['12abc', null],
    ['1 000', null],
    ['', null],
  ])('%j reads as %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('the offer the dialog writes', () => {
  it('carries the shop, the request, the trimmed message and is pending', () => {
    expect(offerFromAnswer(answer(' 80 ', '15', '  On my way  '), shop, 'r1', now, 'o1')).toEqual({
      id: 'o1',
      requestId: 'r1',
      shopId: 's1',
      shopName: 'Salon Ibn Battouta',
      priceMAD: 80,
      etaMinutes: 15,
      message: 'On my way',
      status: 'pending',
      createdAt: now,
    });
  });

  // An unreadable price becomes 0 and fails the same check as a typed 0 or -10, so one rule covers
  // all five.
  it.each(['0', '-10', '12.5', 'abc', ''])('writes nothing for the price %j', (price) => {
    expect(offerFromAnswer(answer(price), shop, 'r1', now, 'o1')).toBeNull();
  });

  // Unlike the price, an unreadable delay does not stop the offer but becomes 20. A typed 0 stays
  // 0, because only null is replaced.
  it.each([
    ['soon', 20],
    ['7.5', 20],
    ['', 20],
    ['0', 0],
    ['45', 45],
  ])('sends the arrival delay %j as %i', (eta, minutes) => {
    expect(offerFromAnswer(answer('60', eta), shop, 'r1', now, 'o1')?.etaMinutes).toBe(minutes);
  });
});

describe('what the cards know', () => {
  it('counts the shop as having offered only once its offer is in the list', () => {
    const offers = [{ shopId: 'other' }, { shopId: 's1' }] as Offer[];
    expect(hasOffered(offers, 's1')).toBe(true);
    // The slice leaves just the other shop's offer, which must not count.
    expect(hasOffered(offers.slice(0, 1), 's1')).toBe(false);
    expect(hasOffered(undefined, 's1')).toBe(false);
  });

  // An empty list and an undefined one mean different things: the first has arrived without the
  // request, the second has not arrived, and treating it as gone would end an answer too early.
  it.each([
    ['still among the open ones', [{ id: 'r1' }, { id: 'r2' }], false],
    ['gone from the open ones', [{ id: 'r2' }], true],
    ['the last open one gone', [], true],
    ['the open ones not arrived yet', undefined, false],
  ])('tells when the request being answered is no longer open: %s', (_, open, left) => {
    expect(leftOpenRequests(open as HomeRequest[] | undefined, 'r1')).toBe(left);
  });

  it('lists only the accepted jobs, in stream order', () => {
    const jobs = [
      { id: 'a', status: 'completed' },
      { id: 'b', status: 'accepted' },
      { id: 'c', status: 'accepted' },
    ] as HomeRequest[];
    expect(activeJobs(jobs).map((job) => job.id)).toEqual(['b', 'c']);
  });

  // Only the latitude differs from the shop's. A degree is about 111.2 km, so 0.0108 gives 1.2 km,
  // and the 0.003 below gives 334 m.
  const far = {
    lat: 35.7595 + 0.0108,
    lng: -5.834,
    asap: false,
    scheduledAt: new Date(2026, 2, 4, 9, 5),
  } as HomeRequest;
  // Keeps the scheduled date of the other request, so the time text shows that asap wins over it.
  const near = { ...far, lat: 35.7595 + 0.003, asap: true };

  it.each([
    ['en', '1.2 km away', '334 m away', 'Haircut, Shave · 1.2 km away', 'ASAP'],
    ['fr', 'à 1.2 km', 'à 334 m', 'Coupe, Rasage · à 1.2 km', 'Dès que possible'],
    ['ar', 'على بعد 1.2 km', 'على بعد 334 m', 'قص شعر, حلاقة · على بعد 1.2 km', 'في أقرب وقت'],
  ])('writes distances and times in %s', async (language, farText, nearText, jobLine, asap) => {
    const l10n = await loadAppLocalizations(language);
    expect(l10n.homeService.distanceAway(requestDistance(shop, far))).toBe(farText);
    expect(l10n.homeService.distanceAway(requestDistance(shop, near))).toBe(nearText);
    const labels = ['Haircut', 'Shave'].map((name) => l10n.labels.service[name as 'Haircut' | 'Shave']);
    expect(l10n.homeService.jobLine(labels.join(', '), requestDistance(shop, far))).toBe(jobLine);
    expect(requestTimeText(near, l10n)).toBe(asap);
  });

  it('writes a scheduled request with its date and time', async () => {
    // Month 2 is March, and the hour and minute are padded to two digits.
    expect(requestTimeText(far, await loadAppLocalizations('en'))).toBe('Wed 4 Mar, 09:05');
  });
});
