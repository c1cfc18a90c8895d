import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import { divIcon } from 'leaflet';
import type { ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import { appConfig } from '../core/app_config';
import { BrandColors } from '../ui/colors';
import { TOUCH_TARGET, touchTargetArea } from '../ui/touch_target';
import type { GpsPosition } from './gps_coordinates';

const ZOOM = 15;
const MARKER_SIZE = 60;
const PIN_SIZE = 40;

// A green location pin (40) in the middle of a 60 × 60 marker centred on the position.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const pinIcon = divIcon({
  className: 'equipment-position',
  html:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${PIN_SIZE}" ` +
    `height="${PIN_SIZE}" style="display:block;margin:${(MARKER_SIZE - PIN_SIZE) / 2}px">` +
    `<path fill="${BrandColors.success}" d="${PIN_PATH}"/></svg>`,
  iconSize: [MARKER_SIZE, MARKER_SIZE],
  iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
});

/**
 * Leaflet draws its zoom buttons 30 × 30, one on the other: they keep that look, set apart so
 * that each answers a thumb in 48 × 48 around it.
 */
const zoomButtons = {
  '& .leaflet-control-zoom.leaflet-bar': { border: 'none', boxShadow: 'none' },
  '& .leaflet-control-zoom a': {
    ...touchTargetArea,
    border: '2px solid rgba(0, 0, 0, 0.2)',
    borderRadius: '4px',
    backgroundClip: 'padding-box',
  },
  '& .leaflet-control-zoom a + a': { mt: `${TOUCH_TARGET - 30}px` },
} as const;

/** The device's last position on OpenStreetMap raster tiles. Loaded only with the detail page. */
export default function EquipmentMap(props: { position: GpsPosition }): ReactNode {
  const center: [number, number] = [props.position.latitude, props.position.longitude];
  return (
    <Box sx={{ width: '100%', height: '100%', ...zoomButtons }}>
      <MapContainer
        center={center}
        zoom={ZOOM}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer
          url={appConfig.tileUrlTemplate}
          subdomains={['a', 'b', 'c']}
          attribution="&copy; OpenStreetMap"
        />
        {/* The tiles' credit as text: no link to a library's site in the middle of the map. */}
        <AttributionControl prefix={false} />
        {/* A picture of the position, which no finger or keyboard acts on. */}
        <Marker position={center} icon={pinIcon} interactive={false} keyboard={false} />
      </MapContainer>
    </Box>
  );
}
