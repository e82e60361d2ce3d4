import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { JSX } from 'react';

defineCustomElement();

/** Ionic's spinner, as a plain custom element so that the first screens need none of Ionic's React layer. */
export const Spinner = (props: JSX.IntrinsicElements['ion-spinner']) => <ion-spinner {...props} />;
