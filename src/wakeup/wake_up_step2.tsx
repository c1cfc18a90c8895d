import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { FadingProgress } from '../ui/fading_progress';
import { RemainingTime } from '../ui/remaining_time';
import { SizedBoxHeight } from '../ui/sized_box';
import { TrackingDevicePicture } from '../ui/tracking_device_picture';
import { NfcState } from './nfc_state';
import { WakeUpHeader } from './wake_up_header';
import type { WakeUpViewModel } from './wake_up_view_model';

/** What the NFC exchange shows of the activation. */
export type WakeUpExchangeState = Listenable &
  Pick<WakeUpViewModel, 'nfcState' | 'counter' | 'statusSecondsLeft' | 'tagOutOfReach'>;

/**
 * Step 2: hold the phone to the device; the countdown, or the activation under way with the time
 * left for the device to confirm (and, when the phone has moved off the tag, to hold it there
 * again).
 */
export function WakeUpStep2(props: { vm: WakeUpExchangeState }): ReactNode {
  const t = useTranslations();
  const nfcState = useSelected(props.vm, (vm) => vm.nfcState);
  const counter = useSelected(props.vm, (vm) => vm.counter);
  const statusSecondsLeft = useSelected(props.vm, (vm) => vm.statusSecondsLeft);
  const outOfReach = useSelected(props.vm, (vm) => vm.tagOutOfReach);
  const processing = t.wakeup.processing;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <WakeUpHeader />
      <SizedBoxHeight height={16} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
        {t.wakeup.instruction}
      </Typography>
      <SizedBoxHeight height={24} />
      <TrackingDevicePicture />
      <SizedBoxHeight height={24} />
      {nfcState === NfcState.reading && (
        <>
          <FadingProgress text={outOfReach ? processing.tagOutOfReach : processing.message} />
          <SizedBoxHeight height={12} />
          <RemainingTime seconds={statusSecondsLeft} />
        </>
      )}
      {nfcState === NfcState.checkSerialNumber && <RemainingTime seconds={counter} />}
    </Box>
  );
}
