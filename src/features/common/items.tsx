import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { JSX } from 'react';

defineItem();
defineLabel();
defineList();

/** Ionic's list row, as a plain custom element so that only the pages that show rows carry its code. */
export const Item = (props: JSX.IntrinsicElements['ion-item']) => <ion-item {...props} />;

export const ItemLabel = (props: JSX.IntrinsicElements['ion-label']) => <ion-label {...props} />;

export const ItemList = (props: JSX.IntrinsicElements['ion-list']) => <ion-list {...props} />;
