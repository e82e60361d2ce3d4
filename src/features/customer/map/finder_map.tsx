import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { memo, type Ref, useMemo } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AttributionControl, MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { config } from '../../../core/config';
import type { LatLng } from '../../../core/constants';
import type { BarberShop } from '../../../data/models/barber_shop';
import { MapPin, UserDot } from '../../common/map_markers';
import styles from './explore_screen.module.css';

const tileUrl = `${config.tileServer}/{z}/{x}/{y}.png`;
export const osmAttribution = '© OpenStreetMap contributors';

/** `BarberShopLatLng`: one map point per shop record, made once so markers never see a new position. */
const points = new WeakMap<BarberShop, L.LatLng>();
export function point(shop: BarberShop): L.LatLng {
  let p = points.get(shop);
  if (!p) {
    p = L.latLng(shop.lat, shop.lng);
    points.set(shop, p);
  }
  return p;
}

/** Pin icons differ only by home service and selection; each look is drawn once. */
const pinIcons = new Map<string, L.DivIcon>();
function pinIcon(offersHomeService: boolean, selected: boolean): L.DivIcon {
  const key = `${offersHomeService}-${selected}`;
  let icon = pinIcons.get(key);
  if (!icon) {
    const box = selected ? 48 : 40;
    icon = L.divIcon({
      className: styles.markerBox,
      html: renderToStaticMarkup(
        <MapPin offersHomeService={offersHomeService} size={selected ? 44 : 36} selected={selected} />,
      ),
      iconSize: [box, box],
      // The box stands on the shop's point.
      iconAnchor: [box / 2, box],
    });
    pinIcons.set(key, icon);
  }
  return icon;
}

let userIcon: L.DivIcon | undefined;
const userDotIcon = () =>
  (userIcon ??= L.divIcon({
    className: styles.markerBox,
    html: renderToStaticMarkup(<UserDot />),
    iconSize: [24, 24],
    iconAnchor: [12, 12],
  }));

interface ShopMarkerProps {
  shop: BarberShop;
  selected: boolean;
  onSelect: (shop: BarberShop) => void;
}

const ShopMarker = memo(function ShopMarker({ shop, selected, onSelect }: ShopMarkerProps) {
  const handlers = useMemo(() => ({ click: () => onSelect(shop) }), [shop, onSelect]);
  return (
    <Marker
      position={point(shop)}
      icon={pinIcon(shop.offersHomeService, selected)}
      title={shop.name}
      alt={shop.name}
      eventHandlers={handlers}
      zIndexOffset={selected ? 1000 : 0}
    />
  );
});

export interface FinderMapProps {
  mapRef: Ref<L.Map>;
  /** Where the camera starts; later values do not move it. */
  start: { center: LatLng; zoom: number };
  reference: LatLng;
  pins: readonly BarberShop[];
  selected: BarberShop | null;
  onSelect: (shop: BarberShop) => void;
}

export function FinderMap({ mapRef, start, reference, pins, selected, onSelect }: FinderMapProps) {
  const userPoint = useMemo(() => L.latLng(reference.lat, reference.lng), [reference.lat, reference.lng]);
  return (
    <MapContainer
      ref={mapRef}
      center={[start.center.lat, start.center.lng]}
      zoom={start.zoom}
      zoomControl={false}
      attributionControl={false}
      className={styles.map}
    >
      <TileLayer url={tileUrl} attribution={osmAttribution} />
      <AttributionControl position="bottomright" prefix={false} />
      {selected && (
        <Polyline
          positions={[userPoint, point(selected)]}
          // Set once, when the path is made; it takes its colour from the theme in CSS.
          className={styles.route}
          pathOptions={{ weight: 3, opacity: 0.7, lineCap: 'round', lineJoin: 'round' }}
        />
      )}
      <Marker position={userPoint} icon={userDotIcon()} interactive={false} keyboard={false} />
      {pins.map((shop) => (
        <ShopMarker key={shop.id} shop={shop} selected={shop.id === selected?.id} onSelect={onSelect} />
      ))}
    </MapContainer>
  );
}
