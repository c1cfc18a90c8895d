import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useHoldAttempt, useRead, useSelect, useWatch } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { FadingProgress } from '../ui/fading_progress';
import { RemainingTime } from '../ui/remaining_time';
import { useMailHandedOver } from '../ui/mail_handover';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { CircleWidget } from '../ui/circle_widget';
import { TrackingDevicePicture } from '../ui/tracking_device_picture';
import { UnderlineButton } from '../ui/underline_button';
import { SerialNumberPresetField, useSerialNumberInput } from '../workflow/serial_number_field';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { hwAutoTestViewModelProvider } from './hw_auto_test_view_model';
import { SelfTestHeading, StepBadge } from './self_test_heading';

const paragraph = { fontSize: 16, textAlign: 'center', color: AppColors.dark } as const;

/** Step 1: the serial printed on the casing. */
function SerialEntry(): ReactNode {
  const t = useTranslations();
  const vm = useRead(hwAutoTestViewModelProvider);
  const canConfirm = useSelect(hwAutoTestViewModelProvider, (model) => model.canConfirm);
  const [typed, onChange] = useSerialNumberInput(vm.serialNumber, (text) =>
    vm.setSerialNumber(text),
  );
  const confirm = canConfirm ? () => vm.startNfcRead() : undefined;
  return (
    <SubmitForm onSubmit={confirm} sx={{ display: 'flex', flexDirection: 'column' }}>
      <SelfTestHeading step={1} withIcon />
      <SizedBoxHeight height={16} />
      <Typography sx={paragraph}>{t.hwDebug.selfTest.scanInstruction}</Typography>
      <SizedBoxHeight height={24} />
      {/* Alone on its step: the keyboard's key closes it. */}
      <SerialNumberPresetField
        kind="device"
        value={typed}
        onChange={onChange}
        keyboardAction="done"
      />
      <SizedBoxHeight height={32} />
      <CustomButton label={t.global.confirm} onPressed={confirm} />
    </SubmitForm>
  );
}

/** Step 2: hold the phone to the device while the countdown runs. */
function NfcRead(): ReactNode {
  const t = useTranslations();
  const counter = useSelect(hwAutoTestViewModelProvider, (vm) => vm.counter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SelfTestHeading step={2} withIcon={false} />
      <SizedBoxHeight height={16} />
      <Typography sx={paragraph}>{t.hwDebug.selfTest.nfcScanInstruction}</Typography>
      <SizedBoxHeight height={24} />
      <TrackingDevicePicture />
      <SizedBoxHeight height={24} />
      <FadingProgress text={t.hwDebug.selfTest.processing} />
      <SizedBoxHeight height={16} />
      <RemainingTime seconds={counter} />
    </Box>
  );
}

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
function Result(): ReactNode {
  const t = useTranslations();
  const vm = useWatch(hwAutoTestViewModelProvider);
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

function CurrentStep(): ReactNode {
  const step = useSelect(hwAutoTestViewModelProvider, (vm) => vm.step);
  if (step === 2) return <NfcRead />;
  if (step === 3) return <Result />;
  return <SerialEntry />;
}

/** The self-test: serial entry, NFC read of the device's record, result with its report. */
export function HwAutoTestPage(): ReactNode {
  const vm = useRead(hwAutoTestViewModelProvider);
  // Every visit starts from step 1, before the first drawing reads the state.
  useState(() => vm.reset());
  // Leaving the page ends the visit's attempt: its ticks stop, late replies change nothing.
  useHoldAttempt(hwAutoTestViewModelProvider);
  return (
    <WorkflowPageFrame paddingX="40px">
      <CurrentStep />
    </WorkflowPageFrame>
  );
}
