import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../src/app/theme';

const read = (path: string) => readFileSync(path, 'utf8');

function androidColor(values: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(
    read(`android/app/src/main/res/${values}/colors.xml`),
  )?.[1];
}

function iosSplashColors(): Record<'light' | 'dark', string> {
  const { colors } = JSON.parse(
    read('ios/App/App/Assets.xcassets/SplashBackground.colorset/Contents.json'),
  ) as { colors: { appearances?: unknown[]; color: { components: Record<string, string> } }[] };
  const hex = ({ red, green, blue }: Record<string, string>) =>
    `#${[red, green, blue].map((c) => c.replace('0x', '')).join('')}`;
  return {
    light: hex(colors.find((c) => !c.appearances)!.color.components),
    dark: hex(colors.find((c) => c.appearances)!.color.components),
  };
}

describe('native projects', () => {
  it.each([
    ['light', 'values'],
    ['dark', 'values-night'],
  ] as const)('open on the %s page background', (mode, values) => {
    const background = AppTheme[mode].scheme.surfaceContainerLow.toUpperCase();
    expect(androidColor(values, 'splash_background')?.toUpperCase()).toBe(background);
    expect(iosSplashColors()[mode].toUpperCase()).toBe(background);
  });

  it('word every iOS permission in each language the app speaks', () => {
    const keys = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
    const asked = keys(read('ios/App/App/Info.plist'), /<key>(NS\w+UsageDescription)<\/key>/g);
    expect(asked.length).toBeGreaterThan(0);
    for (const language of ['en', 'fr', 'ar']) {
      expect(
        keys(read(`ios/App/App/${language}.lproj/InfoPlist.strings`), /^(NS\w+) = "[^"]+";$/gm),
        language,
      ).toEqual(asked);
    }
  });
});
