import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import trackingDevice from '../assets/tracking_device.svg';
import { useAccessibleNames } from './accessible_names';

/** The drawing of the tracking device, showing where the phone goes (its RFID logo). */
export function TrackingDevicePicture(): ReactNode {
  const names = useAccessibleNames();
  return (
    <Box
      component="img"
      src={trackingDevice}
      alt={names.trackingDevice}
      sx={{ display: 'block', width: 240, maxWidth: '80%', mx: 'auto' }}
    />
  );
}
