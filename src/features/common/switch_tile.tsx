import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { IonItem } from '@ionic/react';
import { useRef } from 'react';
import { Icon } from './icon';
import { useElementEvent } from './use_element_event';
import './tiles.css';

defineCustomElement();

export interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A row with a switch at its end; the whole row is the switch's label. */
export function SwitchTile({ icon, title, subtitle, checked, onChange }: SwitchTileProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  useElementEvent<{ checked: boolean }>(toggle, 'ionChange', (detail) => onChange(detail.checked));
  return (
    <IonItem className="tile">
      <Icon name={icon} className="tile-icon" />
      <ion-toggle ref={toggle} checked={checked} justify="space-between">
        <span className="tile-title">{title}</span>
        {subtitle && <p className="tile-subtitle toggle-subtitle">{subtitle}</p>}
      </ion-toggle>
    </IonItem>
  );
}
