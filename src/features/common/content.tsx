import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { JSX } from 'react';

defineCustomElement();

/** Ionic's scrolling page content, as a plain custom element so that the first screens need none of Ionic's React layer. */
export const Content = (props: JSX.IntrinsicElements['ion-content']) => <ion-content {...props} />;
