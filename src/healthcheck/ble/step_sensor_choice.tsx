import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import elaPicture from '../../assets/device_ela.svg';
import mokoPicture from '../../assets/device_moko.svg';
import type { Listenable } from '../../kernel/change_notifier';
import { useWatched } from '../../kernel/listenable_react';
import { BleSensor } from '../../domain/entities/bluetooth_device';
import { useTranslations } from '../../localization';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { SizedBoxHeight } from '../../ui/sized_box';
import type { HealthCheckBleViewModel } from './health_check_ble_view_model';
import { SensorQuestion } from './sensor_question';

/** One make: its picture above its button; a tap on either chooses it. */
function SensorChoice(props: {
  picture: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { picture, label, selected, onTap } = props;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The button names the make; the picture is only a larger place to tap. */}
      <Box
        component="img"
        src={picture}
        alt=""
        onClick={onTap}
        sx={{ width: 60, height: 60, cursor: 'pointer' }}
      />
      <SizedBoxHeight height={12} />
      <Button
        size="small"
        disableElevation
        variant="contained"
        aria-pressed={selected}
        onClick={onTap}
        sx={{
          minWidth: 72,
          fontWeight: 'bold',
          bgcolor: selected ? AppColors.accent : '#E0E0E0',
          color: selected ? AppColors.white : AppColors.dark,
          '&:hover': { bgcolor: selected ? AppColors.accent : '#E0E0E0' },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** What the make step shows of the check, and asks of it. */
export type BleSensorChoiceState = Listenable &
  Pick<HealthCheckBleViewModel, 'selectedSensor' | 'setSelectedSensor' | 'nextStep'>;

/** Step 1: the make of the sensor. */
export function StepSensorChoice(props: { vm: BleSensorChoiceState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  const sensor = vm.selectedSensor;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SensorQuestion />
      <SizedBoxHeight height={24} />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <SensorChoice
          picture={mokoPicture}
          label={t.healthcheck.ble.moko}
          selected={sensor === BleSensor.moko}
          onTap={() => vm.setSelectedSensor(BleSensor.moko)}
        />
        <Divider orientation="vertical" flexItem sx={{ borderColor: AppColors.grey }} />
        <SensorChoice
          picture={elaPicture}
          label={t.healthcheck.ble.ela}
          selected={sensor === BleSensor.ela}
          onTap={() => vm.setSelectedSensor(BleSensor.ela)}
        />
      </Box>
      <SizedBoxHeight height={32} />
      <CustomButton label={t.healthcheck.ble.selectSensor} onPressed={() => vm.nextStep()} />
    </Box>
  );
}
