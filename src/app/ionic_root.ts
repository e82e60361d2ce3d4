/**
 * Ionic's root element, which starts the tap feedback, keyboard focus rings and the hardware back
 * button that the page stack's elements rely on. A first screen is painted before it is defined:
 * until then the element is a plain box laid out as a page by its `ion-page` class. Its code, and
 * Ionic's runtime with it, is fetched only when it is set up, so none of it is evaluated before.
 */
export const defineIonicRoot = (): Promise<void> =>
  Promise.all([import('@ionic/core/components/ion-app.js'), import('../features/common/ionic_setup')]).then(
    ([root, { defineIonic }]) => defineIonic(root.defineCustomElement),
  );
