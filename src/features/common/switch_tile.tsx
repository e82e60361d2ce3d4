import { Icon } from './icon';
import { Item } from './items';
import { Switch } from './switch';
import './tiles.css';

export interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A row with a switch at its end; the whole row is the switch's label. */
export function SwitchTile({ icon, title, subtitle, checked, onChange }: SwitchTileProps) {
  return (
    <Item className="tile">
      <Icon name={icon} className="tile-icon" />
      <Switch checked={checked} onChange={onChange}>
        <span className="tile-title">{title}</span>
        {subtitle && <p className="tile-subtitle toggle-subtitle">{subtitle}</p>}
      </Switch>
    </Item>
  );
}
