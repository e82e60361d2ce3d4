/**
 * The colours the Material roles lack: success and warning tones for status badges,
 * and a container pair for alarming states. Screens read them through `semantics`,
 * which names the CSS custom properties the theme defines, so a theme switch
 * animates them together with every other colour.
 */

import { colorReferences } from './color_variables.ts';

export interface AppSemantics {
  success: string;
  onSuccess: string;
  successContainer: string;
  onSuccessContainer: string;
  warning: string;
  onWarning: string;
  warningContainer: string;
  onWarningContainer: string;
  dangerContainer: string;
  onDangerContainer: string;
}

export const lightSemantics: AppSemantics = {
  success: '#1F7A50',
  onSuccess: '#FFFFFF',
  successContainer: '#DFF0E6',
  onSuccessContainer: '#14532F',
  warning: '#9A6410',
  onWarning: '#FFFFFF',
  warningContainer: '#F7E8CE',
  onWarningContainer: '#6B4708',
  dangerContainer: '#F9E2DF',
  onDangerContainer: '#8A241C',
};

export const darkSemantics: AppSemantics = {
  success: '#63C494',
  onSuccess: '#06281A',
  successContainer: '#14402A',
  onSuccessContainer: '#BFE8D2',
  warning: '#E9B366',
  onWarning: '#3A2503',
  warningContainer: '#4A3413',
  onWarningContainer: '#F6D9A8',
  dangerContainer: '#5C2A25',
  onDangerContainer: '#F7C7C1',
};

/** CSS values of the semantic colours in force, for inline styles: `semantics.successContainer`. */
export const semantics = colorReferences(lightSemantics);
