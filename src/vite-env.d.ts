/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_PLACEHOLDER_PHOTOS?: string;
  readonly VITE_TILE_SERVER?: string;
  readonly VITE_GEOCODING_HOST?: string;
  readonly VITE_MAPS_SEARCH_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
