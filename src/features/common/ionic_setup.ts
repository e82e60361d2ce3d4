import { initialize } from '@ionic/core/components';

let initialized = false;

/**
 * Defines Ionic elements on first use, after what Ionic's React setup does, without its React
 * layer: the custom-element build hides nothing while it upgrades, and every element is drawn in
 * one mode. Nothing of this runs before a screen asks for an Ionic element, so a first screen
 * drawn without any is painted before Ionic sets anything up.
 */
export function defineIonic(...defines: (() => void)[]): void {
  if (!initialized) {
    initialized = true;
    document.documentElement.classList.add('ion-ce');
    initialize({ mode: 'md' });
  }
  for (const define of defines) define();
}
