import type { PermissionState } from '@capacitor/core';
import type { PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { AppConstants } from './constants';
import { createLocationService, type LocationPlugin } from './location_service';

interface FakeSetup {
  state?: PermissionState | 'prompt-with-rationale';
  /** What asking the user yields; an Error is thrown instead. */
  answer?: PermissionState | Error;
  position?: { latitude: number; longitude: number } | Error;
  checkFails?: Error;
}

/** A geolocation plug-in that records what was asked of it. */
function fakePlugin(setup: FakeSetup) {
  const calls: string[] = [];
  const positionOptions: PositionOptions[] = [];
  const status = (location: PermissionState) => ({ location, coarseLocation: location });
  const plugin: LocationPlugin = {
    async checkPermissions() {
      calls.push('check');
      if (setup.checkFails) throw setup.checkFails;
      return status(setup.state ?? 'granted');
    },
    async requestPermissions() {
      calls.push('request');
      if (setup.answer instanceof Error) throw setup.answer;
      return status(setup.answer ?? 'denied');
    },
    async getCurrentPosition(options) {
      calls.push('position');
      positionOptions.push(options ?? {});
      if (setup.position instanceof Error) throw setup.position;
      const { latitude, longitude } = setup.position ?? { latitude: 33.5731, longitude: -7.5898 };
      return { timestamp: 0, coords: { latitude, longitude, accuracy: 5 } } as Awaited<
        ReturnType<LocationPlugin['getCurrentPosition']>
      >;
    },
  };
  return { plugin, calls, positionOptions };
}

const casablanca = { lat: 33.5731, lng: -7.5898 };
const unimplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });

const fallback = AppConstants.defaultCenter;

describe('LocationService.current', () => {
  // Each case: the plug-in's behaviour, the calls made to it (in order), the position returned.
  it.each<[string, FakeSetup, string, typeof casablanca]>([
    ['granted: reads without asking', { state: 'granted' }, 'check position', casablanca],
    ['denied for good: never asks again', { state: 'denied' }, 'check', fallback],
    [
      'not yet asked, then allowed',
      { state: 'prompt', answer: 'granted' },
      'check request position',
      casablanca,
    ],
    ['not yet asked, then refused', { state: 'prompt', answer: 'denied' }, 'check request', fallback],
    [
      'refused once, allowed now',
      { state: 'prompt-with-rationale', answer: 'granted' },
      'check request position',
      casablanca,
    ],
    [
      'browser: reading asks itself',
      { state: 'prompt', answer: unimplemented },
      'check request position',
      casablanca,
    ],
    [
      'location switched off',
      { checkFails: new Error('Location services are not enabled') },
      'check',
      fallback,
    ],
    ['asking fails', { state: 'prompt', answer: new Error('activity gone') }, 'check request', fallback],
    ['the position cannot be read', { position: new Error('timeout') }, 'check position', fallback],
    [
      'the position is not a number',
      { position: { latitude: Number.NaN, longitude: 1 } },
      'check position',
      fallback,
    ],
  ])('%s', async (_case, setup, expectedCalls, expected) => {
    const { plugin, calls } = fakePlugin(setup);
    expect(await createLocationService(plugin).current()).toEqual(expected);
    expect(calls.join(' ')).toBe(expectedCalls);
  });

  it('asks for the best accuracy and a fresh position, with no early time-out', async () => {
    const { plugin, positionOptions } = fakePlugin({ state: 'granted' });
    await createLocationService(plugin).current();
    expect(positionOptions).toEqual([{ enableHighAccuracy: true, timeout: 2_147_483_647, maximumAge: 0 }]);
  });
});
