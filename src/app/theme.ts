/**
 * The light and dark themes: one recipe, two colour sets. The colours become CSS
 * custom properties (`--app-*`, registered as colours so that the switch between
 * the modes animates every one of them over 200 ms) and Ionic's own variables are
 * mapped onto them; the static look (type scale, buttons, cards, …) is theme.css.
 * The generated sheet is written when the app is built (scripts/theme_sheet.ts); this module
 * imports no style sheet, so the build's configuration can run it.
 */

import { type AppSemantics, darkSemantics, lightSemantics } from './app_semantics.ts';
import { colorReferences, colorVariable } from './color_variables.ts';
import type { ThemeMode } from '../shell/theme_mode_provider';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /** Muted text. */
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

export interface ThemeColors {
  scheme: ColorScheme;
  semantics: AppSemantics;
}

const white = '#FFFFFF';

const lightScheme: ColorScheme = {
  primary: '#0F5C5C',
  onPrimary: white,
  primaryContainer: '#D8EBE8',
  onPrimaryContainer: '#0B3B3B',
  secondary: '#1E2B2B',
  onSecondary: white,
  secondaryContainer: '#D8EBE8',
  onSecondaryContainer: '#0B3B3B',
  tertiary: '#E8A94F',
  onTertiary: '#3A2A08',
  tertiaryContainer: '#F7E8CE',
  onTertiaryContainer: '#6B4708',
  error: '#BA3B30',
  onError: white,
  errorContainer: '#F9E2DF',
  onErrorContainer: '#8A241C',
  surface: white,
  onSurface: '#1C2626',
  surfaceContainerLowest: white,
  surfaceContainerLow: '#FAF7F1',
  surfaceContainer: '#F5F1E8',
  surfaceContainerHigh: '#F1ECE1',
  surfaceContainerHighest: '#F1ECE1',
  onSurfaceVariant: '#5A6B6A',
  outline: '#C8C0AF',
  outlineVariant: '#E2DCCE',
};

const darkScheme: ColorScheme = {
  primary: '#7BC7C0',
  onPrimary: '#062A2A',
  primaryContainer: '#134A4A',
  onPrimaryContainer: '#BFE3DF',
  secondary: '#C7D6D2',
  onSecondary: '#14201E',
  secondaryContainer: '#134A4A',
  onSecondaryContainer: '#BFE3DF',
  tertiary: '#EFC077',
  onTertiary: '#3A2A08',
  tertiaryContainer: '#4A3413',
  onTertiaryContainer: '#F6D9A8',
  error: '#F19086',
  onError: '#3D0B07',
  errorContainer: '#5C2A25',
  onErrorContainer: '#F7C7C1',
  surface: '#17211F',
  onSurface: '#ECF1EF',
  surfaceContainerLowest: '#101817',
  surfaceContainerLow: '#101817',
  surfaceContainer: '#1B2523',
  surfaceContainerHigh: '#212E2B',
  surfaceContainerHighest: '#212E2B',
  onSurfaceVariant: '#9AB0AD',
  outline: '#3A4A47',
  outlineVariant: '#263230',
};

export const AppTheme: Readonly<Record<ThemeMode, ThemeColors>> = {
  light: { scheme: lightScheme, semantics: lightSemantics },
  dark: { scheme: darkScheme, semantics: darkSemantics },
};

/** CSS values of the scheme's roles in force, for inline styles: `colors.primaryContainer`. */
export const colors = colorReferences(lightScheme);

export const themeAnimationMs = 200;

/** The dark palette class Ionic 8+ reads; `followThemeMode` puts it on <html>. */
export const darkModeClass = 'ion-palette-dark';

type Role = keyof ColorScheme | keyof AppSemantics;

/** Ionic's named colours and the role pair (colour, text on it) each one takes. */
const ionicColors: ReadonlyArray<readonly [string, Role, Role]> = [
  ['primary', 'primary', 'onPrimary'],
  ['secondary', 'secondary', 'onSecondary'],
  ['tertiary', 'tertiary', 'onTertiary'],
  ['success', 'success', 'onSuccess'],
  ['warning', 'warning', 'onWarning'],
  ['danger', 'error', 'onError'],
  ['light', 'surfaceContainerHigh', 'onSurface'],
  ['medium', 'onSurfaceVariant', 'surface'],
  ['dark', 'onSurface', 'surface'],
];

const ref = (role: Role) => `var(${colorVariable(role)})`;

function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Declarations that differ per mode: the colours themselves and the "r, g, b" forms Ionic needs. */
function modeDeclarations({ scheme, semantics }: ThemeColors): string[] {
  const roles: Record<Role, string> = { ...scheme, ...semantics };
  const declarations = Object.entries(roles).map(([role, value]) => `${colorVariable(role)}: ${value};`);
  for (const [name, color, on] of ionicColors) {
    declarations.push(`--ion-color-${name}-rgb: ${rgbTriplet(roles[color])};`);
    declarations.push(`--ion-color-${name}-contrast-rgb: ${rgbTriplet(roles[on])};`);
  }
  declarations.push(`--ion-background-color-rgb: ${rgbTriplet(scheme.surfaceContainerLow)};`);
  declarations.push(`--ion-text-color-rgb: ${rgbTriplet(scheme.onSurface)};`);
  return declarations;
}

/** Ionic's variables, defined once through ours so they follow the mode (and its animation). */
function ionicDeclarations(): string[] {
  const mix = (a: string, percent: number, b: string) => `color-mix(in srgb, ${a} ${percent}%, ${b})`;
  const declarations: string[] = [];
  for (const [name, color, on] of ionicColors) {
    declarations.push(
      `--ion-color-${name}: ${ref(color)};`,
      `--ion-color-${name}-contrast: ${ref(on)};`,
      `--ion-color-${name}-shade: ${mix(ref(color), 88, '#000')};`,
      `--ion-color-${name}-tint: ${mix(ref(color), 90, '#fff')};`,
    );
  }
  const background = ref('surfaceContainerLow');
  const text = ref('onSurface');
  for (let step = 50; step <= 950; step += 50) {
    declarations.push(`--ion-background-color-step-${step}: ${mix(text, step / 10, background)};`);
    declarations.push(`--ion-text-color-step-${step}: ${mix(background, step / 10, text)};`);
  }
  declarations.push(
    `--ion-background-color: ${background};`,
    `--ion-text-color: ${text};`,
    `--ion-border-color: ${ref('outlineVariant')};`,
    `--ion-placeholder-color: ${ref('onSurfaceVariant')};`,
    `--ion-toolbar-background: ${background};`,
    `--ion-toolbar-color: ${text};`,
    `--ion-toolbar-border-color: transparent;`,
    `--ion-tab-bar-background: ${ref('surface')};`,
    `--ion-tab-bar-background-focused: ${ref('surfaceContainer')};`,
    `--ion-tab-bar-border-color: transparent;`,
    `--ion-tab-bar-color: ${ref('onSurfaceVariant')};`,
    `--ion-tab-bar-color-selected: ${ref('onSurface')};`,
    `--ion-item-background: ${ref('surface')};`,
    `--ion-item-border-color: ${ref('outlineVariant')};`,
    `--ion-card-background: ${ref('surface')};`,
    `--ion-overlay-background-color: ${ref('surfaceContainerHigh')};`,
    `--ion-font-family: var(--app-font-family);`,
  );
  return declarations;
}

/**
 * The whole generated sheet. Selectors carry `html:root` so that they outrank both
 * Ionic's defaults (`:root`) and its dark palette (`.ion-palette-dark.md`) whatever
 * the order in which the sheets arrive.
 */
export function themeStyleSheet(): string {
  const roles = Object.keys({ ...lightScheme, ...lightSemantics }) as Role[];
  const light: Record<string, string> = { ...lightScheme, ...lightSemantics };
  const registrations = roles.map(
    (role) =>
      `@property ${colorVariable(role)} { syntax: '<color>'; inherits: true; initial-value: ${light[role]}; }`,
  );
  const transition = roles
    .map((role) => `${colorVariable(role)} ${themeAnimationMs}ms ease-in-out`)
    .join(', ');
  const block = (selector: string, lines: string[]) => `${selector} {\n  ${lines.join('\n  ')}\n}`;
  return [
    ...registrations,
    block('html:root', [...modeDeclarations(AppTheme.light), `transition: ${transition};`]),
    block(`html:root.${darkModeClass}`, modeDeclarations(AppTheme.dark)),
    block(`html:root, html:root.${darkModeClass}`, ionicDeclarations()),
    '@media (prefers-reduced-motion: reduce) { html:root { transition: none; } }',
  ].join('\n');
}
