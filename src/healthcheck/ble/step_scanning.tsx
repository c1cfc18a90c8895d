import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../../kernel/change_notifier';
import { useSelected } from '../../kernel/listenable_react';
import { useTranslations } from '../../localization';
import { AppColors } from '../../ui/colors';
import { SizedBoxHeight } from '../../ui/sized_box';
import { BleHeader } from './ble_header';
import { CHECK_SECONDS, type HealthCheckBleViewModel } from './health_check_ble_view_model';

/** What the scanning step shows of the check. */
export type BleScanningState = Listenable & Pick<HealthCheckBleViewModel, 'counter'>;

/** Step 3: listening, with the seconds left. */
export function StepScanning(props: { vm: BleScanningState }): ReactNode {
  const t = useTranslations();
  const counter = useSelected(props.vm, (vm) => vm.counter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BleHeader />
      <SizedBoxHeight height={32} />
      <Typography sx={{ fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {t.healthcheck.ble.scanning}
      </Typography>
      <SizedBoxHeight height={32} />
      <CircularProgress
        variant="determinate"
        value={(counter / CHECK_SECONDS) * 100}
        size={72}
        sx={{ color: AppColors.accent }}
        aria-hidden
      />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 16 }} role="timer">
        {t.healthcheck.ble.remainingTime}{' '}
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          {t.healthcheck.ble.scanningCounter(String(counter))}
        </Box>
      </Typography>
    </Box>
  );
}
