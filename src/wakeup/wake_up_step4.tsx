import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { SupportSubject } from '../support/support_subject';
import { CircleWidget } from '../ui/circle_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { UnderlineButton } from '../ui/underline_button';
import { wakeUpFailureMessage, wakeUpSupportMessage } from './wake_up_texts';
import type { WakeUpViewModel } from './wake_up_view_model';

/** What the failure step shows of the activation, and asks of it. */
export type WakeUpFailureState = Listenable &
  Pick<WakeUpViewModel, 'deviceSerialNumber' | 'codeEnum' | 'passwordRejected' | 'reset'>;

/** Step 4: why the activation failed, a new one, or support. */
export function WakeUpStep4(props: { vm: WakeUpFailureState }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { vm } = props;
  const code = useSelected(vm, (model) => model.codeEnum);
  const passwordRejected = useSelected(vm, (model) => model.passwordRejected);
  const message = wakeUpFailureMessage(t, code, passwordRejected);
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.wakeUpDevice,
      message: wakeUpSupportMessage(t, vm.deviceSerialNumber, message),
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SizedBoxHeight height={24} />
      <CircleWidget color={AppColors.failure} diameter={72}>
        <WarningIcon sx={{ color: AppColors.white, fontSize: 40 }} />
      </CircleWidget>
      <SizedBoxHeight height={24} />
      <Typography component="h2" sx={{ fontSize: 24, color: AppColors.failure }}>
        {t.wakeup.failed.title}
      </Typography>
      <SizedBoxHeight height={16} />
      <Typography role="alert" sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
        {message}
      </Typography>
      <SizedBoxHeight height={32} />
      <CustomButton
        label={t.wakeup.failed.newActivation}
        onPressed={() => vm.reset({ notify: true })}
      />
      <SizedBoxHeight height={16} />
      <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
    </Box>
  );
}
