import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapContainer, Marker, useMapEvents } from 'react-leaflet';
import { AppConstants, type LatLng } from '../../core/constants';
import { Icon } from '../common/icon';
import { MapTilesAndControls } from '../common/map_controls';
import styles from './register_shop_screen.module.css';
import './icon_paths';

/** The icon drawn once into an element of its own, which the map's one marker then holds. */
function pinElement(): HTMLElement {
  const element = document.createElement('span');
  flushSync(() => createRoot(element).render(<Icon name="location_on" size={36} />));
  return element;
}

let pinIcon: L.DivIcon | undefined;
const locationPin = () =>
  (pinIcon ??= L.divIcon({
    className: styles.pin,
    html: pinElement(),
    iconSize: [36, 36],
    // The pin's tip stands on the point.
    iconAnchor: [18, 34],
  }));

function TapToPlace({ onTap }: { onTap: (point: LatLng) => void }) {
  useMapEvents({ click: (event) => onTap({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  return null;
}

export interface RegisterShopMapProps {
  location: LatLng;
  onTap: (point: LatLng) => void;
}

/** Opens on the default centre and stays there; a tap moves only the pin. */
export default function RegisterShopMap({ location, onTap }: RegisterShopMapProps) {
  const centre = AppConstants.defaultCenter;
  return (
    <MapContainer
      center={[centre.lat, centre.lng]}
      zoom={12}
      className={styles.map}
      attributionControl={false}
      zoomControl={false}
    >
      <MapTilesAndControls zoom />
      <Marker position={[location.lat, location.lng]} icon={locationPin()} interactive={false} />
      <TapToPlace onTap={onTap} />
    </MapContainer>
  );
}
