import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../kernel/navigator_host';
import { useTranslations } from '../../localization';
import { SupportSubject } from '../../support/support_subject';
import { CircleWidget } from '../../ui/circle_widget';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { SizedBoxHeight } from '../../ui/sized_box';
import { UnderlineButton } from '../../ui/underline_button';
import { BleHeader } from './ble_header';
import type { HealthCheckBleViewModel } from './health_check_ble_view_model';

/** What the failure step shows of the check, and asks of it. */
export type BleFailureState = Pick<HealthCheckBleViewModel, 'deviceSerialNumber' | 'reset'>;

/** Step 5: the sensor was not heard; a new check, or a word to support. */
export function StepFailure(props: { vm: BleFailureState }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { vm } = props;
  const failure = t.healthcheck.ble.failed;
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.healthCheck,
      message: t.support.messagePlaceholder({
        issue: failure.sensorNotFound,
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
        <WarningRoundedIcon sx={{ color: AppColors.white, fontSize: 32 }} />
      </CircleWidget>
      <SizedBoxHeight height={16} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', color: AppColors.failure }}
      >
        {failure.title}
      </Typography>
      <SizedBoxHeight height={16} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {failure.sensorNotFound}
      </Typography>
      <SizedBoxHeight height={46} />
      <CustomButton label={failure.newHealthCheck} onPressed={() => vm.reset({ notify: true })} />
      <SizedBoxHeight height={16} />
      <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
    </Box>
  );
}
