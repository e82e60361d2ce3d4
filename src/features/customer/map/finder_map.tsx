import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { memo, type Ref, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, Polyline, useMap } from 'react-leaflet';
import type { LatLng } from '../../../core/constants';
import type { ShopListItem } from '../../../data/models/barber_shop';
import { MapTilesAndControls } from '../../common/map_controls';
import { MapPinPictures, userDotIcon } from '../../common/map_markers';
import { point, ShopPinLayer, shopPins } from './shop_pin_layer';
import styles from './explore_screen.module.css';

interface ShopPinsProps {
  pins: readonly ShopListItem[];
  selectedId: string | undefined;
  onSelect: (shop: ShopListItem) => void;
}

/**
 * Leaflet measures its box when it starts and again only on window resizes; a page that
 * lays the box out later (while it slides in) would leave it drawing into a stale size.
 */
function FollowContainerSize() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** Runs `task` once the coming frame is painted; the answer cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function ShopPins({ pins, selectedId, onSelect }: ShopPinsProps) {
  const map = useMap();
  const [layer] = useState(() => new ShopPinLayer());
  useLayoutEffect(() => layer.setOnSelect(onSelect), [layer, onSelect]);

  useLayoutEffect(() => {
    layer.addTo(map);
    return () => void layer.remove();
  }, [map, layer]);

  // Moving hundreds of pins costs more than a frame's budget at thousands of shops: the list
  // shows a keystroke's result in the frame that follows it, and the pins in the next one.
  useLayoutEffect(() => afterNextPaint(() => layer.setPins(pins, selectedId)), [layer, pins, selectedId]);

  return null;
}

export interface FinderMapProps {
  mapRef: Ref<L.Map>;
  /** Where the camera starts; later values do not move it. */
  start: { center: LatLng; zoom: number };
  reference: LatLng;
  pins: readonly ShopListItem[];
  selected: ShopListItem | null;
  onSelect: (shop: ShopListItem) => void;
}

/** Drawn again only when one of its props changes: a keystroke that changes no result leaves the map alone. */
export const FinderMap = memo(function FinderMap({
  mapRef,
  start,
  reference,
  pins,
  selected,
  onSelect,
}: FinderMapProps) {
  const userPoint = useMemo(() => L.latLng(reference.lat, reference.lng), [reference.lat, reference.lng]);
  const [userIcon] = useState(userDotIcon);
  return (
    <MapContainer
      ref={mapRef}
      center={[start.center.lat, start.center.lng]}
      zoom={start.zoom}
      // Half steps, so a chosen shop is shown at zoom 15.5.
      zoomSnap={0.5}
      zoomControl={false}
      attributionControl={false}
      className={styles.map}
    >
      <MapTilesAndControls zoom={false} />
      {selected && (
        <Polyline
          positions={[userPoint, point(selected)]}
          // Set once, when the path is made; it takes its colour from the theme in CSS.
          className={styles.route}
          pathOptions={{ weight: 3, opacity: 0.7, lineCap: 'round', lineJoin: 'round' }}
        />
      )}
      <Marker position={userPoint} icon={userIcon} interactive={false} keyboard={false} />
      <MapPinPictures pins={shopPins} />
      <ShopPins pins={pins} selectedId={selected?.id} onSelect={onSelect} />
      <FollowContainerSize />
    </MapContainer>
  );
});
