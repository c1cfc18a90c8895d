import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { CircleWidget } from '../ui/circle_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { useMailHandedOver } from '../ui/mail_handover';
import { SizedBoxHeight } from '../ui/sized_box';
import { UnderlineButton } from '../ui/underline_button';
import type { HwAutoTestViewModel } from './hw_auto_test_view_model';
import { StepBadge } from './self_test_heading';

/** What the result step shows of the self-test, and asks of it. */
export type SelfTestResultState = Listenable &
  Pick<
    HwAutoTestViewModel,
    | 'success'
    | 'tagNotDetected'
    | 'serialNumber'
    | 'serialRead'
    | 'hardwareVersion'
    | 'sendReportByMail'
    | 'reset'
  >;

function ResultValue(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14, color: AppColors.dark }}>
        {props.label}
      </Typography>
      <Typography sx={{ fontSize: 22, color: AppColors.accent, wordBreak: 'break-all' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** Step 3: whether the serials match, what was read, the report. */
export function SelfTestResult(props: { vm: SelfTestResultState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  const handedOver = useMailHandedOver();
  const texts = t.hwDebug.selfTest;
  const color = vm.success ? AppColors.success : AppColors.failure;
  const title = vm.success
    ? texts.serialMatch
    : vm.tagNotDetected
      ? texts.tagNotDetected
      : texts.serialMismatch;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircleWidget color={color} diameter={72}>
        {vm.success ? (
          <ThumbUpOutlinedIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        ) : (
          <WarningIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        )}
      </CircleWidget>
      <SizedBoxHeight height={16} />
      <Typography component="h2" sx={{ fontSize: 24, textAlign: 'center', color }}>
        {title}
      </Typography>
      <SizedBoxHeight height={12} />
      <StepBadge step={3} />
      <SizedBoxHeight height={24} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <ResultValue label={texts.result.enteredSerialNumber} value={vm.serialNumber} />
        <ResultValue label={texts.result.nfcSerialNumber} value={vm.serialRead || '?'} />
        <ResultValue label={texts.result.hardwareVersion} value={vm.hardwareVersion || '?'} />
      </Box>
      <SizedBoxHeight height={32} />
      {!vm.tagNotDetected && (
        <>
          <CustomButton
            label={texts.exportReport}
            onPressed={() =>
              void vm.sendReportByMail().then((link) => {
                if (link !== undefined) handedOver(link);
              })
            }
          />
          <SizedBoxHeight height={16} />
        </>
      )}
      <UnderlineButton label={texts.tryAgain} onTap={() => vm.reset({ notify: true })} />
    </Box>
  );
}
