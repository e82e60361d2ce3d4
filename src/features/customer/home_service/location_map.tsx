/**
 * The request form's small map. Loaded on demand with Leaflet; when the tiles cannot
 * be reached the map keeps its plain background and still takes taps.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon } from 'leaflet';
import { useState } from 'react';
import { MapContainer, Marker, useMapEvents } from 'react-leaflet';
import type { LatLng } from '../../../core/constants';
import { MapTilesAndControls } from '../../common/map_controls';
import { mapPinElement, type MapPinProps, MapPinPictures } from '../../common/map_markers';
import styles from './location_map.module.css';

export interface LocationMapProps {
  location: LatLng;
  onMove: (location: LatLng) => void;
}

/** Drawn as for a shop that offers home visits. */
const pin: MapPinProps = { offersHomeService: true, size: 36, selected: false };
const pins = [pin];
const pinBox = 40;

function TapToMove({ onMove }: Pick<LocationMapProps, 'onMove'>) {
  useMapEvents({ click: (event) => onMove({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  return null;
}

export default function LocationMap({ location, onMove }: LocationMapProps) {
  // The pin's box stands above the point, its lower edge centred on it.
  const [icon] = useState(() =>
    divIcon({
      html: mapPinElement(pin),
      className: styles.pinBox,
      iconSize: [pinBox, pinBox],
      iconAnchor: [pinBox / 2, pinBox],
    }),
  );
  return (
    // Leaflet lays out its panes for left-to-right only.
    <div dir="ltr" className={styles.frame} data-testid="request-map">
      <MapContainer
        center={[location.lat, location.lng]}
        zoom={14}
        className={styles.map}
        attributionControl={false}
        zoomControl={false}
      >
        <MapTilesAndControls zoom />
        <Marker position={[location.lat, location.lng]} icon={icon} interactive={false} keyboard={false} />
        <MapPinPictures pins={pins} />
        <TapToMove onMove={onMove} />
      </MapContainer>
    </div>
  );
}
