import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { JSX } from 'react';

defineButton();
defineRipple();

// Ionic's button and ripple as plain custom elements: the first screens draw them
// without Ionic's React layer, whose one module holds every wrapper and the router's.

export const Button = (props: JSX.IntrinsicElements['ion-button']) => <ion-button {...props} />;

export const RippleEffect = (props: JSX.IntrinsicElements['ion-ripple-effect']) => (
  <ion-ripple-effect {...props} />
);
