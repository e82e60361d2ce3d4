import type { Plugin } from 'vite';
import { themeStyleSheet } from '../src/app/theme.ts';

/** The name src/app/theme_styles.ts imports the theme's colour sheet by. */
export const themeSheetModule = 'virtual:theme-sheet.css';

// The leading NUL keeps other plugins from taking the name for a file; the ending marks it a style sheet.
const resolved = `\0${themeSheetModule}`;

/** Serves the theme's colour sheet as a style sheet of the build, written once there rather than at each start. */
export function themeSheetPlugin(): Plugin {
  return {
    name: 'snipwell-theme-sheet',
    resolveId: (id) => (id === themeSheetModule ? resolved : undefined),
    load: (id) => (id === resolved ? themeStyleSheet() : undefined),
  };
}
