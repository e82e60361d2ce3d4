// Ionic's app root, buttons, content, spinner, form controls, bars, rows, cards and modal used as plain custom elements, so that pages loaded later
// bring their code with them instead of growing the first screen's bundle.
import type { JSX as IonicJSX } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/**
 * Merges two sets of attributes for one tag. Ionic's props come without their on... handlers, and
 * React's HTML attributes, with key and ref, come without any name Ionic also declares, so Ionic's
 * type wins for a shared name. React's onChange is dropped as well. Ionic events such as ionChange
 * therefore have no typed prop here.
 */
type CustomElementProps<Props, Element> = Omit<Props, `on${string}`> &
  Omit<DetailedHTMLProps<HTMLAttributes<Element>, Element>, keyof Props | 'onChange'> & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      // A first screen's place, shaped and found as the page stack's is, without the stack's code.
      'ion-router-outlet': CustomElementProps<IonicJSX.IonRouterOutlet, HTMLIonRouterOutletElement>;
      'ion-app': CustomElementProps<IonicJSX.IonApp, HTMLIonAppElement>;
      'ion-button': CustomElementProps<IonicJSX.IonButton, HTMLIonButtonElement>;
      'ion-ripple-effect': CustomElementProps<IonicJSX.IonRippleEffect, HTMLIonRippleEffectElement>;
      'ion-content': CustomElementProps<IonicJSX.IonContent, HTMLIonContentElement>;
      'ion-spinner': CustomElementProps<IonicJSX.IonSpinner, HTMLIonSpinnerElement>;
      'ion-input': CustomElementProps<IonicJSX.IonInput, HTMLIonInputElement>;
      'ion-toggle': CustomElementProps<IonicJSX.IonToggle, HTMLIonToggleElement>;
      'ion-textarea': CustomElementProps<IonicJSX.IonTextarea, HTMLIonTextareaElement>;
      'ion-datetime': CustomElementProps<IonicJSX.IonDatetime, HTMLIonDatetimeElement>;
      'ion-refresher': CustomElementProps<IonicJSX.IonRefresher, HTMLIonRefresherElement>;
      'ion-header': CustomElementProps<IonicJSX.IonHeader, HTMLIonHeaderElement>;
      'ion-toolbar': CustomElementProps<IonicJSX.IonToolbar, HTMLIonToolbarElement>;
      'ion-title': CustomElementProps<IonicJSX.IonTitle, HTMLIonTitleElement>;
      'ion-buttons': CustomElementProps<IonicJSX.IonButtons, HTMLIonButtonsElement>;
      'ion-footer': CustomElementProps<IonicJSX.IonFooter, HTMLIonFooterElement>;
      'ion-item': CustomElementProps<IonicJSX.IonItem, HTMLIonItemElement>;
      'ion-label': CustomElementProps<IonicJSX.IonLabel, HTMLIonLabelElement>;
      'ion-list': CustomElementProps<IonicJSX.IonList, HTMLIonListElement>;
      'ion-card': CustomElementProps<IonicJSX.IonCard, HTMLIonCardElement>;
      'ion-modal': CustomElementProps<IonicJSX.IonModal, HTMLIonModalElement>;
      'ion-refresher-content': CustomElementProps<
        IonicJSX.IonRefresherContent,
        HTMLIonRefresherContentElement
      >;
    }
  }
}
