import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { defineIonic } from '../features/common/ionic_setup';

/**
 * Ionic's root element, which starts the tap feedback, keyboard focus rings and the hardware back
 * button that the page stack's elements rely on. A first screen is painted before it is defined:
 * until then the element is a plain box laid out as a page by its `ion-page` class.
 */
export const defineIonicRoot = (): void => defineIonic(defineCustomElement);
