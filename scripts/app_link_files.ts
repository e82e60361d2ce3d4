import type { Plugin } from 'vite';

/**
 * The files by which the website vouches for the phone apps, so that its shop links
 * open the installed app: `/.well-known/assetlinks.json` for Android and
 * `/.well-known/apple-app-site-association` for iOS. Each needs a setting of its own;
 * without it the file is left out and the link opens the website.
 */

export interface AppLinkSettings {
  /** VITE_APP_ID: Android package name and iOS bundle id. */
  appId?: string;
  /** VITE_ANDROID_CERT_SHA256: SHA-256 fingerprints of the signing certificates, comma-separated. */
  androidCertSha256?: string;
  /** VITE_APPLE_TEAM_ID: the ten-character Apple developer team id. */
  appleTeamId?: string;
}

const defaultAppId = 'ma.snipwell.app';

/** The shop pages; the app routes these and nothing else of the site. */
const shopPaths = '/shop/*';

function fingerprint(value: string): string {
  const hex = value.replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `VITE_ANDROID_CERT_SHA256: "${value}" is not a SHA-256 fingerprint (64 hex digits, colons allowed)`,
    );
  }
  return hex.match(/../g)!.join(':');
}

function teamId(value: string): string {
  if (!/^[A-Z0-9]{10}$/.test(value)) {
    throw new Error(`VITE_APPLE_TEAM_ID: "${value}" is not an Apple team id (ten capital letters or digits)`);
  }
  return value;
}

/** File name under the site root → contents, for the settings given. Bad settings throw. */
export function appLinkFiles(settings: AppLinkSettings): Record<string, string> {
  const appId = settings.appId?.trim() || defaultAppId;
  const fingerprints = (settings.androidCertSha256 ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map(fingerprint);
  const team = settings.appleTeamId?.trim();
  const files: Record<string, string> = {};
  if (fingerprints.length > 0) {
    files['.well-known/assetlinks.json'] = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  }
  if (team) {
    files['.well-known/apple-app-site-association'] = JSON.stringify({
      applinks: { details: [{ appIDs: [`${teamId(team)}.${appId}`], components: [{ '/': shopPaths }] }] },
    });
  }
  return files;
}

/** Emits the files into the production build from the VITE_* settings (environment or .env files). */
export function appLinkFilesPlugin(): Plugin {
  let settings: AppLinkSettings = {};
  return {
    name: 'app-link-files',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      settings = {
        appId: env.VITE_APP_ID,
        androidCertSha256: env.VITE_ANDROID_CERT_SHA256,
        appleTeamId: env.VITE_APPLE_TEAM_ID,
      };
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(appLinkFiles(settings))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
