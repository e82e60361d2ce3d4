import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { JSX } from 'react';
import { defineIonic } from './ionic_setup';

/** Ionic's spinner, as a plain custom element so that the first screens need none of Ionic's React layer. */
export function Spinner(props: JSX.IntrinsicElements['ion-spinner']) {
  defineIonic(defineCustomElement);
  return <ion-spinner {...props} />;
}
