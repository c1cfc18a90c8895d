import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../../kernel/change_notifier';
import { useSelected } from '../../kernel/listenable_react';
import { useNavigator } from '../../kernel/navigator_host';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import type { BleScanFailure } from '../../platform/ble_scanner';
import { SupportSubject } from '../../support/support_subject';
import { CircleWidget } from '../../ui/circle_widget';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { SizedBoxHeight } from '../../ui/sized_box';
import { UnderlineButton } from '../../ui/underline_button';
import { BleHeader } from './ble_header';
import type { HealthCheckBleViewModel } from './health_check_ble_view_model';

/** What the failure step shows of the check, and asks of it. */
export type BleFailureState = Listenable &
  Pick<HealthCheckBleViewModel, 'deviceSerialNumber' | 'scanFailure' | 'reset' | 'retry'>;

/** What kept the scanner from listening, as the user can act on it. */
export function scanFailureMessage(t: AppLocalizationsData, failure: BleScanFailure): string {
  const texts = t.healthcheck.ble.bluetooth;
  switch (failure) {
    case 'bluetoothOff':
      return texts.bluetoothOff;
    case 'notPermitted':
      return texts.notPermitted;
    case 'locationOff':
      return texts.locationOff;
    case 'unavailable':
      return texts.unavailable;
    case 'failed':
      return texts.failed;
  }
}

/**
 * Step 5: the sensor was not heard, or the scanner could not listen at all (which the step says,
 * with "Try again" for the same sensor); a new check, or a word to support with what was shown.
 */
export function StepFailure(props: { vm: BleFailureState }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { vm } = props;
  const scanFailure = useSelected(vm, (state) => state.scanFailure);
  const failed = t.healthcheck.ble.failed;
  const title = scanFailure ? t.healthcheck.ble.bluetooth.title : failed.title;
  const message = scanFailure ? scanFailureMessage(t, scanFailure) : failed.sensorNotFound;
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.healthCheck,
      message: t.support.messagePlaceholder({
        issue: message,
        deviceSerialNumber: vm.deviceSerialNumber || t.support.notAvailable,
        equipmentSerialNumber: t.support.notAvailable,
      }),
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '50px' }}>
      <BleHeader />
      <SizedBoxHeight height={24} />
      <CircleWidget color={AppColors.failure} diameter={56}>
        {scanFailure ? (
          <BluetoothDisabledIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        ) : (
          <WarningRoundedIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        )}
      </CircleWidget>
      <SizedBoxHeight height={16} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', color: AppColors.failure }}
      >
        {title}
      </Typography>
      <SizedBoxHeight height={16} />
      <Typography role="alert" sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <SizedBoxHeight height={46} />
      {scanFailure ? (
        <CustomButton label={t.healthcheck.ble.bluetooth.tryAgain} onPressed={() => vm.retry()} />
      ) : (
        <CustomButton label={failed.newHealthCheck} onPressed={() => vm.reset({ notify: true })} />
      )}
      <SizedBoxHeight height={16} />
      <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
    </Box>
  );
}
