import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { type Ref, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AttributionControl, MapContainer, Marker, Polyline, TileLayer, useMap } from 'react-leaflet';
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

/** A marker box holding a copy of a pin drawn once: cloning it is far cheaper than parsing its markup per pin. */
class PinIcon extends L.DivIcon {
  private readonly pin: Element;

  constructor(offersHomeService: boolean, selected: boolean) {
    const box = selected ? 48 : 40;
    // The box stands on the shop's point.
    super({ className: styles.markerBox, html: false, iconSize: [box, box], iconAnchor: [box / 2, box] });
    const template = document.createElement('template');
    template.innerHTML = renderToStaticMarkup(
      <MapPin offersHomeService={offersHomeService} size={selected ? 44 : 36} selected={selected} />,
    );
    this.pin = template.content.firstElementChild!;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = super.createIcon(oldIcon);
    div.append(this.pin.cloneNode(true));
    return div;
  }
}

/** Pin icons differ only by home service and selection; each look is drawn once. */
const pinIcons = new Map<string, PinIcon>();
function pinIcon(offersHomeService: boolean, selected: boolean): PinIcon {
  const key = `${offersHomeService}-${selected}`;
  let icon = pinIcons.get(key);
  if (!icon) {
    icon = new PinIcon(offersHomeService, selected);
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

interface ShopPinsProps {
  pins: readonly BarberShop[];
  selectedId: string | undefined;
  onSelect: (shop: BarberShop) => void;
}

/**
 * The shop pins, kept in one layer and updated by shop id: a redraw only adds the pins that
 * appear and removes those that go, where one component per pin rebuilt far more on each keystroke.
 */
function ShopPins({ pins, selectedId, onSelect }: ShopPinsProps) {
  const map = useMap();
  const [layer] = useState(() => L.layerGroup());
  // One marker per shop record, kept while the finder is open so a pin that comes back is not made again.
  const [markers] = useState(() => new WeakMap<BarberShop, L.Marker>());
  const select = useRef(onSelect);
  useLayoutEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  useLayoutEffect(() => {
    layer.addTo(map);
    return () => void layer.remove();
  }, [map, layer]);

  // Before the paint, so the pins change in the same frame as the list.
  useLayoutEffect(() => {
    const markerOf = (shop: BarberShop) => {
      let marker = markers.get(shop);
      if (!marker) {
        marker = L.marker(point(shop), {
          icon: pinIcon(shop.offersHomeService, false),
          title: shop.name,
          alt: shop.name,
        });
        marker.on('click', () => select.current(shop));
        markers.set(shop, marker);
      }
      return marker;
    };
    const wanted = new Set(pins.map(markerOf));
    for (const marker of layer.getLayers()) if (!wanted.has(marker as L.Marker)) layer.removeLayer(marker);
    for (const shop of pins) {
      const marker = markerOf(shop);
      const selected = shop.id === selectedId;
      const icon = pinIcon(shop.offersHomeService, selected);
      if (marker.getIcon() !== icon) marker.setIcon(icon);
      const zIndexOffset = selected ? 1000 : 0;
      if (marker.options.zIndexOffset !== zIndexOffset) marker.setZIndexOffset(zIndexOffset);
      if (!layer.hasLayer(marker)) layer.addLayer(marker);
    }
  }, [layer, markers, pins, selectedId]);

  return null;
}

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
      <ShopPins pins={pins} selectedId={selected?.id} onSelect={onSelect} />
    </MapContainer>
  );
}
