import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import type { JSX } from 'react';

defineCustomElement();

/** Ionic's card, as a plain custom element so that only the pages that show cards carry its code. */
export const Card = (props: JSX.IntrinsicElements['ion-card']) => <ion-card {...props} />;
