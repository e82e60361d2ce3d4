import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { AppConstants, type LatLng } from './constants';

/** The part of the geolocation plug-in this service uses; tests hand in a fake. */
export type LocationPlugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

// The largest timeout every platform's bridge accepts (a 32-bit int): in effect no limit,
// where the plug-in's own default would give up after 10 seconds.
const noTimeLimit = 2_147_483_647;

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

async function grantedAfterAsking(plugin: LocationPlugin): Promise<boolean> {
  // Throws when the device's location service is switched off.
  const { location } = await plugin.checkPermissions();
  if (location === 'granted') return true;
  if (location === 'denied') return false;
  try {
    return (await plugin.requestPermissions({ permissions: ['location'] })).location === 'granted';
  } catch (error) {
    // Browsers cannot be asked up front; reading the position shows their prompt.
    if (isUnimplemented(error)) return true;
    throw error;
  }
}

export function createLocationService(plugin: LocationPlugin) {
  return {
    /** The device's position; the default centre whenever it cannot be had. Never rejects. */
    async current(): Promise<LatLng> {
      try {
        if (!(await grantedAfterAsking(plugin))) return AppConstants.defaultCenter;
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: noTimeLimit,
          maximumAge: 0,
        });
        if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
          return AppConstants.defaultCenter;
        }
        return { lat: coords.latitude, lng: coords.longitude };
      } catch {
        return AppConstants.defaultCenter;
      }
    },
  };
}

export const LocationService = createLocationService(Geolocation);
