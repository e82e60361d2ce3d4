/**
 * Build settings from VITE_* values, with defaults that run the app against the local
 * backend (`npm run backend`) with push off. The app reads them from its build (see
 * config.ts); tools beside it, such as the dev server's link previews, from the same
 * variables.
 */

export type BuildEnv = Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
}

/** The local backend's anon key: signed with its default JWT secret, as the Supabase CLI's is. */
const localAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

const defaultPlaceholderPhotos = [
  'https://images.unsplash.com/photo-1503951914875-452162b0f3f1',
  'https://images.unsplash.com/photo-1585747860715-2ba37e788b70',
  'https://images.unsplash.com/photo-1599351431202-1e0f0137899a',
  'https://images.unsplash.com/photo-1621605815971-fbc98d665033',
  'https://images.unsplash.com/photo-1622286342621-4bd786c2447c',
  'https://images.unsplash.com/photo-1605497788044-5a32c7078486',
  'https://images.unsplash.com/photo-1517832606299-7ae9b720a186',
  'https://images.unsplash.com/photo-1493256338651-d82f7acb2b38',
  'https://images.unsplash.com/photo-1512690459411-b9245aed614b',
  'https://images.unsplash.com/photo-1534297635766-a262cdcb8ee4',
  'https://images.unsplash.com/photo-1559599101-f09722fb4948',
  'https://images.unsplash.com/photo-1532710093739-9470acff878f',
] as const;

export function buildConfig(env: BuildEnv) {
  return {
    /** Backend project URL and its public (anon) client key. */
    supabaseUrl: setting(env.VITE_SUPABASE_URL, 'http://127.0.0.1:54321'),
    supabaseAnonKey: setting(env.VITE_SUPABASE_ANON_KEY, localAnonKey),
    /** Push application id; empty switches push off. */
    oneSignalAppId: env.VITE_ONESIGNAL_APP_ID?.trim() ?? '',
    /** Application id; also the custom scheme of the Google sign-in redirect on native builds. */
    appId: setting(env.VITE_APP_ID, 'ma.snipwell.app'),
    appVersion: setting(env.VITE_APP_VERSION, '1.0.0'),
    /** Build number shown beside the version in browser builds; native builds report their own. */
    appBuild: setting(env.VITE_APP_BUILD, '1'),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@snipwell.ma'),
    privacyEmail: setting(env.VITE_PRIVACY_EMAIL, 'privacy@snipwell.ma'),
    /** Product website, without a trailing slash. */
    websiteUrl: setting(env.VITE_WEBSITE_URL, 'https://snipwell.ma').replace(/\/+$/, ''),
    /** Exactly twelve stock photos, chosen per shop by a hash of its id. */
    placeholderPhotos: list(env.VITE_PLACEHOLDER_PHOTOS, defaultPlaceholderPhotos),
    /** Raster tile server; the path /{z}/{x}/{y}.png is appended. */
    tileServer: setting(env.VITE_TILE_SERVER, 'https://tile.openstreetmap.org').replace(/\/+$/, ''),
    /** Reverse-geocoding host (scheme included). */
    geocodingHost: setting(env.VITE_GEOCODING_HOST, 'https://nominatim.openstreetmap.org').replace(
      /\/+$/,
      '',
    ),
    /** Host of the maps search link used for directions. */
    mapsSearchHost: setting(env.VITE_MAPS_SEARCH_HOST, 'https://www.google.com').replace(/\/+$/, ''),
  } as const;
}
