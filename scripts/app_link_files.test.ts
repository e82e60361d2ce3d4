/*
 * Checks how settings turn into the files that tie the website's shop links to the phone apps.
 * Each call takes settings and returns file names with their JSON text, so nothing is written to
 * disk. The cases cover missing settings, the form of fingerprints, the default app id and
 * malformed values.
 */
import { describe, expect, it } from 'vitest';
import { appLinkFiles } from './app_link_files';

/**
 * Small letters with colons here, bare capitals below: both must come out as capital pairs joined
 * by colons.
 */
const fingerprint =
  'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89';
const bareFingerprint = '00112233445566778899AABBCCDDEEFF00112233445566778899AABBCCDDEEFF';

const assetLinks = '.well-known/assetlinks.json';
const appleAssociation = '.well-known/apple-app-site-association';

describe('app link files', () => {
  it('leaves out each file whose setting is missing', () => {
    expect(appLinkFiles({})).toEqual({});
    // ' , ' splits into two blank items that are dropped, so blank settings count as missing and
    // do not throw.
    expect(appLinkFiles({ androidCertSha256: ' , ', appleTeamId: '  ' })).toEqual({});
    expect(Object.keys(appLinkFiles({ androidCertSha256: fingerprint }))).toEqual([assetLinks]);
    expect(Object.keys(appLinkFiles({ appleTeamId: 'ABCDE12345' }))).toEqual([appleAssociation]);
  });

  it('names the Android app and every signing certificate, in the colon form', () => {
    const files = appLinkFiles({
      appId: 'ma.example.app',
      androidCertSha256: `${fingerprint}, ${bareFingerprint}`,
    });
    expect(JSON.parse(files[assetLinks])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ma.example.app',
          sha256_cert_fingerprints: [
            fingerprint.toUpperCase(),
            '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
          ],
        },
      },
    ]);
  });

  it('hands the shop pages to the iOS app of the team, under the default app id when none is set', () => {
    // The blank app id is trimmed to nothing and gives way to the default.
    const files = appLinkFiles({ appleTeamId: 'ABCDE12345', appId: ' ' });
    expect(JSON.parse(files[appleAssociation])).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.ma.snipwell.app'], components: [{ '/': '/shop/*' }] }] },
    });
  });

  // replace changes only the first 'ab', so that value still has 64 digits' length and fails for
  // its letters alone. The long team id has eleven characters, one too many.
  it.each([
    ['a fingerprint too short', { androidCertSha256: 'AB:CD' }, /VITE_ANDROID_CERT_SHA256/],
    [
      'a fingerprint with other letters',
      { androidCertSha256: fingerprint.replace('ab', 'zz') },
      /not a SHA-256/,
    ],
    ['a team id too long', { appleTeamId: 'ABCDE123456' }, /VITE_APPLE_TEAM_ID/],
    ['a team id in small letters', { appleTeamId: 'abcde12345' }, /not an Apple team id/],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => appLinkFiles(settings)).toThrow(message);
  });
});
