import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { JSX } from 'react';
import { defineIonic } from './ionic_setup';

/** Ionic's scrolling page content, as a plain custom element so that the first screens need none of Ionic's React layer. */
export function Content(props: JSX.IntrinsicElements['ion-content']) {
  defineIonic(defineCustomElement);
  return <ion-content {...props} />;
}
