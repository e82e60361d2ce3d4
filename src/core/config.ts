/** Build settings: every value comes from a VITE_* variable at build time (see build_config.ts). */
import { buildConfig } from './build_config';

export const config = buildConfig(import.meta.env);

export const pushEnabled = config.oneSignalAppId !== '';
