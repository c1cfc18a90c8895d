/*
 * Shows how the pairing ended and offers one main way on: create the equipment, start the health
 * check or begin a new pairing. Title, colour, message and main button are derived from the view
 * model's current result, where no result counts as a failure. When the insertion is being kept
 * for sending, the pending view takes the place of the verdict until the view model reports no
 * pending state. The health check leaves the page once its sheet closes; the other two actions
 * hand over to the view model, which goes back to step 1.
 */
import LinkIcon from '@mui/icons-material/Link';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CodeEnum } from '../core/code_enum';
import { useNavigator } from '../kernel/navigator_host';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import type { Pairing } from '../data/db/models/pairing';
import { showEquipmentCreationSheet } from '../equipment/creation/equipment_creation_sheet';
import { HealthCheckBottomSheet } from '../healthcheck/bottom/health_check_bottom_sheet';
import { useTranslations } from '../localization';
import { SupportSubject } from '../support/support_subject';
import { CircleWidget } from '../ui/circle_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { StatusCard } from '../ui/status_card';
import { UnderlineButton } from '../ui/underline_button';
import { workflowSupportMessage } from '../workflow/support_message';
import { translatedPairingCodeMessage, translatedPairingCodeTitle } from './pairing_code_texts';
import { PairedNumbers } from './pairing_header';
import { PairingPendingResult } from './pairing_pending_result';
import type { PairingViewModel } from './pairing_view_model';
import { AppearingControls } from '../ui/appearing_controls';

/** What the result step shows of the pairing, and asks of it. */
export type PairingResultState = Listenable &
  Pick<
    PairingViewModel,
    | 'deviceSerialNumber'
    | 'equipmentSerialNumber'
    | 'currentPairingResult'
    | 'takeCreatedEquipment'
    | 'newPairing'
    | 'scannedSizeType'
    | 'pendingState'
    | 'sendNow'
    | 'contactedSupport'
  >;

/**
 * Also the key type of the button table below, so a new action does not compile until it has a
 * label and a handler there.
 */
type MainAction = 'createEquipment' | 'healthCheck' | 'newPairing';

/**
 * Unknown equipment can be created from here, so that refusal gets its own action. Other refusals,
 * and an undefined result after a failed exchange, fall through to newPairing:
 * EQUIPMENT_ALREADY_PAIRED, for example, passes both tests and ends there.
 */
function mainActionFor(result: Pairing | undefined): MainAction {
  if (result?.codeEnum === CodeEnum.equipmentNotFound) return 'createEquipment';
  if (result?.isSuccess) return 'healthCheck';
  return 'newPairing';
}

/** Step 3: the verdict, what it means, and where to go from here. */
export function PairingStep3(props: { vm: PairingResultState; onLeave: () => void }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useWatched(props.vm);
  const result = vm.currentPairingResult;
  // An undefined result gives false, so a failed exchange gets the warning icon and the failure
  // colour, with the general title and the connection message from the text helpers.
  const success = result?.isSuccess ?? false;
  const color = success ? AppColors.success : AppColors.failure;
  const title = translatedPairingCodeTitle(t, result);
  const action = mainActionFor(result);
  const pendingState = vm.pendingState;

  const createEquipment = async (): Promise<void> => {
    // The device number and the scanned size-type code go along with the equipment number, so the
    // sheet receives what this pairing already knows.
    const created = await showEquipmentCreationSheet(
      navigator,
      vm.equipmentSerialNumber,
      vm.deviceSerialNumber,
      vm.scannedSizeType,
    );
    // Called whatever the sheet returned: the view model ignores undefined and an empty string and
    // stays on this step, while a number takes it back to step 1 with the device kept.
    vm.takeCreatedEquipment(created);
  };
  const proceedToHealthCheck = async (record: Pairing): Promise<void> => {
    await navigator.showModalSheet(<HealthCheckBottomSheet record={record} automaticStart />);
    // Comes after the sheet has closed, so the page remains beneath it during the check.
    props.onLeave();
  };
  const mainButton: Record<MainAction, { label: string; onPressed: () => void }> = {
    createEquipment: {
      label: t.pairing.error.createEquipment,
      onPressed: () => void createEquipment(),
    },
    healthCheck: {
      label: t.pairing.success.proceed,
      onPressed: () => {
        // mainActionFor chooses this entry for a successful result, so one is present; the test
        // narrows the type for the call.
        if (result) void proceedToHealthCheck(result);
      },
    },
    newPairing: { label: t.pairing.error.newPairing, onPressed: () => vm.newPairing() },
  };
  // The message takes the title as shown and the result, which is undefined after a failed
  // exchange.
  const contactUs = (): void => {
    vm.contactedSupport();
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.pairing,
      message: workflowSupportMessage(t, title, result),
    });
  };

  // Placed after the hooks above, because React needs them called in the same order on each
  // render. When a resend succeeds, the pending state becomes undefined and this same component
  // goes on to show the success below.
  if (pendingState !== undefined) {
    return (
      <PairingPendingResult
        state={pendingState}
        numbers={vm}
        onSendNow={() => vm.sendNow()}
        onLeave={props.onLeave}
      />
    );
  }
  return (
    // It appears where the step before had its button: a second tap on that one does nothing.
    <AppearingControls
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '50px' }}
    >
      <SizedBoxHeight height={24} />
      <CircleWidget color={color} diameter={72}>
        {success ? (
          <ThumbUpOutlinedIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        ) : (
          <WarningIcon sx={{ color: AppColors.white, fontSize: 40 }} />
        )}
      </CircleWidget>
      <SizedBoxHeight height={24} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', whiteSpace: 'pre-line', color }}
      >
        {title}
      </Typography>
      <PairedNumbers numbers={vm} />
      <SizedBoxHeight height={24} />
      {success && result && (
        <>
          <StatusCard
            icon={<LinkIcon />}
            title={result.device}
            statusText={t.status.healthCheckToBeDone}
            dotted
            success
          />
          <SizedBoxHeight height={30} />
        </>
      )}
      <Typography sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
        {translatedPairingCodeMessage(t, result)}
      </Typography>
      <SizedBoxHeight height={32} />
      <CustomButton {...mainButton[action]} />
      {!success && (
        <>
          <SizedBoxHeight height={16} />
          <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
        </>
      )}
    </AppearingControls>
  );
}
