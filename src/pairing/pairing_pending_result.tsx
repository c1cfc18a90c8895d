/*
 * Shows where an insertion without a clear answer stands, in one of two forms: waiting or being
 * sent, with a button to send it now, or possibly recorded, with a button to a health check of the
 * pair. It keeps no state of its own: the parent gives the pending state, the numbers and the
 * callbacks, and redraws it when they change. Sending goes out through onSendNow, while the health
 * check runs in a sheet here and then leaves the page through onLeave.
 */
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useNavigator } from '../kernel/navigator_host';
import { Pairing } from '../data/db/models/pairing';
import { HealthCheckBottomSheet } from '../healthcheck/bottom/health_check_bottom_sheet';
import { useTranslations } from '../localization';
import { SupportSubject } from '../support/support_subject';
import { CircleWidget } from '../ui/circle_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { UnderlineButton } from '../ui/underline_button';
import { workflowSupportMessage } from '../workflow/support_message';
import { PairedNumbers } from './pairing_header';
import type { PairingViewModel } from './pairing_view_model';
import type { PendingState } from './pending/pending_pairings_view_model';

/**
 * The result of an insertion that got no answer: it waits on the phone ("Send now" sends it at
 * once, else it goes by itself), or its resend was answered "already paired", which its first try
 * may have caused: a health check of the pair then tells.
 */
export function PairingPendingResult(props: {
  state: PendingState;
  numbers: Listenable & Pick<PairingViewModel, 'deviceSerialNumber' | 'equipmentSerialNumber'>;
  onSendNow: () => void;
  onLeave: () => void;
}): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { state, numbers } = props;
  const texts = t.pairing.pending;
  // Chooses between the two forms throughout the component: icon, title, message and main button
  // have to agree, so they all depend on this one flag.
  const mayBeRecorded = state === 'mayBeRecorded';
  const title = mayBeRecorded ? texts.mayBeRecorded.title : texts.title;
  // Shared by the support message and the health check record, so both name the pair that the page
  // shows.
  const pair = { device: numbers.deviceSerialNumber, equipment: numbers.equipmentSerialNumber };
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.pairing,
      message: workflowSupportMessage(t, title, pair),
    });
  };
  const healthCheck = async (): Promise<void> => {
    // The sheet works on a Pairing, and the props bring just two numbers, so a record is built
    // from them with the already-paired code and the health check marked as still to do. It is
    // handed to the sheet and not stored here.
    const record = new Pairing({ ...pair, code: 'DEVICE_ALREADY_PAIRED', healthCheckToDo: true });
    await navigator.showModalSheet(<HealthCheckBottomSheet record={record} automaticStart />);
    // Waits for the sheet to close, so the page stays beneath it during the check.
    props.onLeave();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '50px' }}>
      <SizedBoxHeight height={24} />
      <CircleWidget color={AppColors.accent} diameter={72}>
        {mayBeRecorded ? (
          <HelpOutlineIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        ) : (
          <CloudUploadOutlinedIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        )}
      </CircleWidget>
      <SizedBoxHeight height={24} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.dark }}
      >
        {title}
      </Typography>
      <PairedNumbers numbers={numbers} />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
        {mayBeRecorded ? texts.mayBeRecorded.message : texts.message}
      </Typography>
      <SizedBoxHeight height={32} />
      {mayBeRecorded ? (
        <CustomButton label={t.pairing.success.proceed} onPressed={() => void healthCheck()} />
      ) : (
        <CustomButton
          label={state === 'sending' ? texts.sending : texts.sendNow}
          onPressed={state === 'sending' ? undefined : props.onSendNow}
        />
      )}
      <SizedBoxHeight height={16} />
      <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
    </Box>
  );
}
