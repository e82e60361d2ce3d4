import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { type ReactNode, useRef } from 'react';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The label, at the start; the switch sits at the end. */
  children: ReactNode;
}

/** An on/off switch whose label is its own text. */
export function Switch({ checked, onChange, className, children }: SwitchProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  useElementEvent<{ checked: boolean }>(toggle, 'ionChange', (detail) => onChange(detail.checked));
  return (
    <ion-toggle ref={toggle} class={className} checked={checked} justify="space-between">
      {children}
    </ion-toggle>
  );
}
