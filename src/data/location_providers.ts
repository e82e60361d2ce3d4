/** Where the device is, and what the place is called. */
import { queryOptions } from '@tanstack/react-query';
import { AppConstants } from '../core/constants';
import { reverseGeocode } from '../core/geocoding';
import { LocationService } from '../core/location_service';
import { plainProvider } from './providers';
import { asyncQuery } from './query_providers';

/** Seams for tests: the position source and the place-name lookup. */
export const locationServiceProvider = plainProvider(() => LocationService);
export const reverseGeocodeProvider = plainProvider(() => reverseGeocode);

/** Read once per process at the first watch; the default centre whenever the position cannot be had. */
export const userLocationProvider = () =>
  queryOptions({
    queryKey: ['userLocation'],
    queryFn: () =>
      locationServiceProvider()
        .current()
        .catch(() => AppConstants.defaultCenter),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** The neighbourhood and city of the device's position, or null. */
export const userLocationLabelProvider = () =>
  asyncQuery(['userLocationLabel'], async ({ client }) => {
    const position = await client.fetchQuery(userLocationProvider());
    return reverseGeocodeProvider()(position).catch(() => null);
  });
