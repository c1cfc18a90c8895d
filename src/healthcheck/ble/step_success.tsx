import DeviceThermostatIcon from '@mui/icons-material/DeviceThermostat';
import SensorsIcon from '@mui/icons-material/Sensors';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../../kernel/change_notifier';
import { useWatched } from '../../kernel/listenable_react';
import type { BTDevice } from '../../domain/entities/bluetooth_device';
import { useTranslations } from '../../localization';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { formatScreenDate } from '../../ui/screen_date';
import { SizedBoxHeight } from '../../ui/sized_box';
import { StatusCard } from '../../ui/status_card';
import { BleHeader } from './ble_header';
import type { HealthCheckBleViewModel } from './health_check_ble_view_model';
import { sensorReadingText } from './sensor_reading_text';

/** The card's content: the sensor's name and address, then its two readings. */
function SensorReadings(props: { device: BTDevice | undefined }): ReactNode {
  const t = useTranslations();
  const { device } = props;
  const reading = { display: 'inline-flex', alignItems: 'center', gap: '4px' } as const;
  return (
    <Box sx={{ color: AppColors.white, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{device?.name}</Typography>
      <Typography sx={{ fontSize: 14 }}>{device?.identifier}</Typography>
      <Box sx={{ display: 'flex', gap: '24px', '& svg': { fontSize: 20 } }}>
        <Box sx={reading}>
          <DeviceThermostatIcon />
          <Typography>
            {t.global.temperaturePlaceholder(sensorReadingText(device?.temperature))}
          </Typography>
        </Box>
        <Box sx={reading}>
          <WaterDropIcon />
          <Typography>
            {t.global.humidityPlaceholder(sensorReadingText(device?.humidity))}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** What the success step shows of the check, and asks of it. */
export type BleSuccessState = Listenable &
  Pick<HealthCheckBleViewModel, 'result' | 'resultDate' | 'reset'>;

/** Step 4: the sensor is heard, with its readings. */
export function StepSuccess(props: { vm: BleSuccessState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '50px' }}>
      <BleHeader />
      <SizedBoxHeight height={24} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', color: AppColors.success }}
      >
        {t.healthcheck.ble.sucess.title}
      </Typography>
      <SizedBoxHeight height={24} />
      <StatusCard
        icon={<SensorsIcon />}
        content={<SensorReadings device={vm.result} />}
        trailingText={formatScreenDate(vm.resultDate)}
        success
      />
      <SizedBoxHeight height={46} />
      <CustomButton
        label={t.healthcheck.newHealthCheck}
        onPressed={() => vm.reset({ notify: true })}
      />
    </Box>
  );
}
