/*
 * Checks how one request and one offer are picked from their lists. Both picks depend on list
 * order, so the cases place several candidates or finished entries side by side.
 */
import { describe, expect, it } from 'vitest';
import type { RequestStatus } from '../../data/models/enums';
import type { HomeRequest } from '../../data/models/home_request';
import type { Offer } from '../../data/models/offer';
import { acceptedOffer, activeRequest } from './active_request';

/**
 * Only id and status are filled in; the cast covers the rest, which the choice does not read.
 */
const request = (id: string, status: RequestStatus) => ({ id, status }) as HomeRequest;

describe('choosing the request the come-to-me screen follows', () => {
  // Lists are newest first. A completed request at the front is passed over, so 'old' is chosen
  // behind it.
  it.each([
    ['no requests', [], undefined],
    ['only finished ones', [request('a', 'completed'), request('b', 'cancelled')], undefined],
    [
      'an older open one behind a newer completed one',
      [request('new', 'completed'), request('old', 'open')],
      'old',
    ],
    ['the newest of two active ones', [request('new', 'accepted'), request('old', 'open')], 'new'],
  ])('%s', (_, list, chosen) => {
    expect(activeRequest(list)?.id).toBe(chosen);
  });
});

describe('the accepted offer', () => {
  const offer = (id: string, status: Offer['status']) => ({ id, status }) as Offer;

  it('is the first accepted offer of the list, or none', () => {
    // Both 'b' and 'c' are accepted, and the earlier one wins.
    expect(acceptedOffer([offer('a', 'declined'), offer('b', 'accepted'), offer('c', 'accepted')])?.id).toBe(
      'b',
    );
    expect(acceptedOffer([offer('a', 'declined'), offer('b', 'pending')])).toBeUndefined();
    // A list that is undefined gives no offer instead of throwing.
    expect(acceptedOffer(undefined)).toBeUndefined();
  });
});
