import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../../localization';
import { AppColors } from '../../ui/colors';
import { SizedBoxHeight } from '../../ui/sized_box';
import { BleHeader } from './ble_header';

/** The heading, then "I want to proceed to Health Check on : ", with the make once chosen. */
export function SensorQuestion(props: { make?: string }): ReactNode {
  const t = useTranslations();
  return (
    <>
      <BleHeader />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 12, fontWeight: 'bold', textAlign: 'center' }}>
        {t.healthcheck.ble.chooseSensor}
        {props.make !== undefined && (
          <Box component="span" sx={{ color: AppColors.accent, fontWeight: 'bold' }}>
            {props.make}
          </Box>
        )}
      </Typography>
    </>
  );
}
