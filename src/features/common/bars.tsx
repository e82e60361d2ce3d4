import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { JSX } from 'react';

defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineFooter();

// Ionic's title and bottom bars as plain custom elements: the first screen has none,
// so their code comes with the pages that do.

export const Header = (props: JSX.IntrinsicElements['ion-header']) => <ion-header {...props} />;

export const Toolbar = (props: JSX.IntrinsicElements['ion-toolbar']) => <ion-toolbar {...props} />;

/** A title that wraps onto a second line rather than being cut off. */
export const ToolbarTitle = ({ children, ...props }: JSX.IntrinsicElements['ion-title']) => (
  <ion-title {...props}>
    <span className="app-toolbar-title">{children}</span>
  </ion-title>
);

export const ToolbarButtons = (props: JSX.IntrinsicElements['ion-buttons']) => <ion-buttons {...props} />;

export const Footer = (props: JSX.IntrinsicElements['ion-footer']) => <ion-footer {...props} />;
