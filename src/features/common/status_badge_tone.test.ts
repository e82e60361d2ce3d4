import { describe, expect, it } from 'vitest';
import { bookingStatusTone, requestStatusTone, shopStatusTone, trustLevelTone } from './status_badge_tone';

describe('badge tones', () => {
  it.each([
    [bookingStatusTone('pending'), 'warning'],
    [bookingStatusTone('confirmed'), 'primary'],
    [bookingStatusTone('completed'), 'success'],
    [bookingStatusTone('cancelled'), 'error'],
    [requestStatusTone('open'), 'tertiary'],
    [requestStatusTone('accepted'), 'primary'],
    [requestStatusTone('completed'), 'success'],
    [requestStatusTone('cancelled'), 'error'],
    [shopStatusTone('pending'), 'warning'],
    [shopStatusTone('approved'), 'success'],
    [shopStatusTone('rejected'), 'error'],
    [trustLevelTone('newShop'), 'primary'],
    [trustLevelTone('verified'), 'success'],
  ])('case %#: %s', (tone, expected) => {
    expect(tone).toBe(expected);
  });
});
