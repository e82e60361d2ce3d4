import { AttributionControl, TileLayer, ZoomControl } from 'react-leaflet';
import { config } from '../../core/config';
import { useL10n } from '../../l10n/l10n_provider';

const tileUrl = `${config.tileServer}/{z}/{x}/{y}.png`;

/**
 * The map's tiles, their credit and, where asked, the zoom buttons, in the user's language.
 * Leaflet reads these texts only when it makes a control, so a new language makes them anew.
 */
export function MapTilesAndControls({ zoom }: { zoom: boolean }) {
  const l10n = useL10n();
  const t = l10n.maps;
  const language = l10n.localeName;
  return (
    <>
      <TileLayer key={language} url={tileUrl} attribution={t.credit} />
      <AttributionControl key={`credit-${language}`} position="bottomright" prefix={false} />
      {zoom && <ZoomControl key={`zoom-${language}`} zoomInTitle={t.zoomIn} zoomOutTitle={t.zoomOut} />}
    </>
  );
}
