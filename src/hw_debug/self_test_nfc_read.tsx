import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { FadingProgress } from '../ui/fading_progress';
import { RemainingTime } from '../ui/remaining_time';
import { SizedBoxHeight } from '../ui/sized_box';
import { TrackingDevicePicture } from '../ui/tracking_device_picture';
import type { HwAutoTestViewModel } from './hw_auto_test_view_model';
import { SelfTestHeading, selfTestParagraph } from './self_test_heading';

/** What the NFC read shows of the self-test. */
export type SelfTestReadState = Listenable & Pick<HwAutoTestViewModel, 'counter'>;

/** Step 2: hold the phone to the device while the countdown runs. */
export function SelfTestNfcRead(props: { vm: SelfTestReadState }): ReactNode {
  const t = useTranslations();
  const counter = useSelected(props.vm, (vm) => vm.counter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SelfTestHeading step={2} withIcon={false} />
      <SizedBoxHeight height={16} />
      <Typography sx={selfTestParagraph}>{t.hwDebug.selfTest.nfcScanInstruction}</Typography>
      <SizedBoxHeight height={24} />
      <TrackingDevicePicture />
      <SizedBoxHeight height={24} />
      <FadingProgress text={t.hwDebug.selfTest.processing} />
      <SizedBoxHeight height={16} />
      <RemainingTime seconds={counter} />
    </Box>
  );
}
