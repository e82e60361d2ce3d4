import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { JSX } from 'react';
import { defineIonic } from './ionic_setup';

/**
 * Ionic's button as a plain custom element: drawn without Ionic's React layer, whose one
 * module holds every wrapper and the router's.
 */
export function Button(props: JSX.IntrinsicElements['ion-button']) {
  defineIonic(defineCustomElement);
  return <ion-button {...props} />;
}
