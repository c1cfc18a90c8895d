import NfcIcon from '@mui/icons-material/Nfc';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { CodeEnum, CodeType } from '../core/code_enum';
import { useTranslations } from '../localization';
import { CodeStatusWidget } from '../ui/code_status_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SCREEN_DATE_PATTERN } from '../ui/screen_date';
import { SizedBoxHeight } from '../ui/sized_box';
import { StatusCard } from '../ui/status_card';
import type { WakeUpViewModel } from './wake_up_view_model';

/** What the success step shows of the activation, and asks of it. */
export type WakeUpSuccessState = Pick<WakeUpViewModel, 'deviceSerialNumber' | 'reset'>;

/** Step 3: the device is activated. */
export function WakeUpStep3(props: { vm: WakeUpSuccessState }): ReactNode {
  const t = useTranslations();
  const { vm } = props;
  // The moment the result showed, not the moment of a later drawing.
  const [activatedAt] = useState(() => format(new Date(), SCREEN_DATE_PATTERN));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SizedBoxHeight height={24} />
      <CodeStatusWidget
        result={{ code: CodeEnum.success, type: CodeType.wakeUp }}
        fontSize={20}
        icon={<ThumbUpOutlinedIcon />}
      />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 18, textAlign: 'center', color: AppColors.success }}>
        {t.wakeup.success.message}
      </Typography>
      <SizedBoxHeight height={24} />
      <StatusCard
        icon={<NfcIcon />}
        title={vm.deviceSerialNumber}
        trailingText={activatedAt}
        success
      />
      <SizedBoxHeight height={32} />
      <CustomButton
        label={t.wakeup.failed.newActivation}
        onPressed={() => vm.reset({ notify: true })}
      />
    </Box>
  );
}
