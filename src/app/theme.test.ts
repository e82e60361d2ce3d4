import { describe, expect, it } from 'vitest';
import { semantics } from './app_semantics';
import { AppTheme, colors, darkModeClass, themeStyleSheet } from './theme';

const sheet = themeStyleSheet();

/** The declarations of the rule whose selector is exactly `selector`. */
function declarations(selector: string): Map<string, string> {
  const start = sheet.indexOf(`\n${selector} {`);
  expect(start, selector).toBeGreaterThan(-1);
  const body = sheet.slice(sheet.indexOf('{', start) + 1, sheet.indexOf('}', start));
  return new Map(
    body
      .split(';')
      .map((line) => line.trim())
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

describe('theme style sheet', () => {
  const light = declarations('html:root');
  const dark = declarations(`html:root.${darkModeClass}`);

  it.each([
    ['--app-primary', '#0F5C5C', '#7BC7C0'],
    ['--app-surface-container-low', '#FAF7F1', '#101817'],
    ['--app-on-surface-variant', '#5A6B6A', '#9AB0AD'],
    ['--app-outline-variant', '#E2DCCE', '#263230'],
    ['--app-success-container', '#DFF0E6', '#14402A'],
    ['--app-on-warning-container', '#6B4708', '#F6D9A8'],
    ['--ion-color-primary-rgb', '15, 92, 92', '123, 199, 192'],
    ['--ion-color-danger-contrast-rgb', '255, 255, 255', '61, 11, 7'],
    ['--ion-background-color-rgb', '250, 247, 241', '16, 24, 23'],
  ])('%s is %s in light and %s in dark', (variable, lightValue, darkValue) => {
    expect(light.get(variable)).toBe(lightValue);
    expect(dark.get(variable)).toBe(darkValue);
  });

  it('registers every colour of both sets so the mode switch animates it, semantic ones included', () => {
    const roles = Object.keys({ ...AppTheme.light.scheme, ...AppTheme.light.semantics });
    const transition = light.get('transition') ?? '';
    for (const reference of [...Object.values(colors), ...Object.values(semantics)]) {
      const variable = reference.slice(4, -1);
      expect(sheet).toContain(`@property ${variable} { syntax: '<color>'`);
      expect(transition).toContain(`${variable} 200ms`);
      expect(dark.has(variable), variable).toBe(true);
    }
    expect(Object.keys(colors).length + Object.keys(semantics).length).toBe(roles.length);
  });

  it("maps Ionic's variables onto ours, for both modes at once", () => {
    const ionic = declarations(`html:root, html:root.${darkModeClass}`);
    expect(ionic.get('--ion-color-primary')).toBe('var(--app-primary)');
    expect(ionic.get('--ion-color-danger')).toBe('var(--app-error)');
    expect(ionic.get('--ion-color-success-contrast')).toBe('var(--app-on-success)');
    expect(ionic.get('--ion-background-color')).toBe('var(--app-surface-container-low)');
    expect(ionic.get('--ion-background-color-step-500')).toBe(
      'color-mix(in srgb, var(--app-on-surface) 50%, var(--app-surface-container-low))',
    );
  });
});

describe('colour references', () => {
  it('name the variables the sheet defines', () => {
    expect(semantics.successContainer).toBe('var(--app-success-container)');
    expect(colors.surfaceContainerHighest).toBe('var(--app-surface-container-highest)');
  });
});
