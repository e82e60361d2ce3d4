import type { ReactNode } from 'react';
import { Icon } from './icon';
import { Isolated } from './isolated';
import { Item, ItemLabel, ItemList } from './items';
import './tiles.css';
import './shared_icon_paths';

/** A section heading of a settings-like page. */
export function SectionLabel({ text }: { text: string }) {
  return <h2 className="section-label">{text}</h2>;
}

/** A card of rows separated by thin dividers. */
export function TileCard({ children, danger }: { children: ReactNode; danger?: boolean }) {
  return (
    <div className={danger ? 'tile-card danger' : 'tile-card'}>
      <ItemList lines="full">{children}</ItemList>
    </div>
  );
}

export interface NavTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** The glyph at the row's end; a chevron unless the row leaves the app. */
  trailingIcon?: string;
  trailingSize?: number;
}

/** A row that opens something: another page, the mail app, a web page. */
export function NavTile({
  icon,
  title,
  subtitle,
  onTap,
  trailingIcon = 'chevron_right',
  trailingSize,
}: NavTileProps) {
  return (
    <Item button detail={false} onClick={onTap} className="tile">
      <Icon name={icon} className="tile-icon" />
      <ItemLabel>
        <span className="tile-title">{title}</span>
        {subtitle && <p className="tile-subtitle">{subtitle}</p>}
      </ItemLabel>
      <Icon name={trailingIcon} size={trailingSize} className="tile-trailing" />
    </Item>
  );
}

export interface InfoTileProps {
  icon: string;
  title: string;
  value: string;
  /** For values that always read left to right (a phone number), even in Arabic. */
  valueDir?: 'ltr';
}

/** A row that only shows a value: an icon, a caption and the value below it. */
export function InfoTile({ icon, title, value, valueDir }: InfoTileProps) {
  return (
    <Item className="tile">
      <Icon name={icon} className="tile-icon" />
      <ItemLabel>
        <span className="tile-title">{title}</span>
        <p className="tile-subtitle">
          <Isolated dir={valueDir}>{value}</Isolated>
        </p>
      </ItemLabel>
    </Item>
  );
}

/** The red row that leads to deleting the account, on the settings and the privacy page. */
export function DeleteAccountCard({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <TileCard danger>
      <NavTile icon="delete_forever_outlined" title={title} onTap={onTap} />
    </TileCard>
  );
}
