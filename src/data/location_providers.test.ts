import { afterEach, expect, it, vi } from 'vitest';
import { AppConstants } from '../core/constants';
import {
  locationServiceProvider,
  reverseGeocodeProvider,
  userLocationLabelProvider,
  userLocationProvider,
} from './location_providers';
import { createQueryClient } from './query_client';

const restores: Array<() => void> = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

it('reads the position once per process and names it, or gives none when the lookup fails', async () => {
  const current = vi.fn(async () => AppConstants.defaultCenter);
  const geocode = vi.fn().mockResolvedValueOnce('Marshan, Tanger').mockRejectedValueOnce(new Error('down'));
  restores.push(locationServiceProvider.override({ current }), reverseGeocodeProvider.override(geocode));
  const client = createQueryClient();
  expect(await client.fetchQuery(userLocationLabelProvider())).toBe('Marshan, Tanger');
  expect(geocode).toHaveBeenCalledWith(AppConstants.defaultCenter);
  client.removeQueries({ queryKey: userLocationLabelProvider().queryKey });
  expect(await client.fetchQuery(userLocationLabelProvider())).toBeNull();
  expect(await client.fetchQuery(userLocationProvider())).toEqual(AppConstants.defaultCenter);
  expect(current).toHaveBeenCalledTimes(1);
});
