/*
 * Collects the two serial numbers and the installer's confirmation, then asks the back end to
 * approve the pair. What is typed or switched goes straight into the view model, and its
 * canAskApproval decides whether the step can be submitted. The approval runs through the shared
 * send helper, and the view model moves to the following step by itself. A scan of the equipment
 * number also hands over its size-type code together with the scanned text, so the view model can
 * tie the code to that number.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CodeEnum } from '../core/code_enum';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected, useWatched } from '../kernel/listenable_react';
import { useRead } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { sendForAttempt } from '../workflow/send_for_attempt';
import { ConfirmInstalledSwitch } from '../workflow/confirm_installed_switch';
import { SerialNumberPresetField, useSerialNumberInputs } from '../workflow/serial_number_field';
import { PairingHeader } from './pairing_header';
import { type PairingViewModel } from './pairing_view_model';

/** What the numbers step shows of the pairing, and asks of it. */
export type PairingNumbersState = Listenable &
  Pick<
    PairingViewModel,
    | 'deviceSerialNumber'
    | 'equipmentSerialNumber'
    | 'setDeviceSerialNumber'
    | 'setEquipmentSerialNumber'
    | 'switchState'
    | 'setSwitchState'
    | 'canAskApproval'
    | 'currentPairingResult'
    | 'attempt'
    | 'sendPairingApproval'
    | 'cancelExchange'
    | 'rememberScan'
    | 'setStepToShow'
  >;

/** Why the back end refused the device, under its field, until the next approval. */
function DeviceFormError(props: { vm: PairingNumbersState }): ReactNode {
  const t = useTranslations();
  const code = useSelected(props.vm, (vm) => vm.currentPairingResult?.codeEnum);
  // These two refusals are the ones that leave the page on step 1, so their reason has to appear
  // here; the result step explains the others. The titles are used without the failure prefix.
  const text =
    code === CodeEnum.deviceNotFound
      ? t.pairing.error.p1.title
      : code === CodeEnum.deviceAlreadyPaired
        ? t.pairing.error.p2.title
        : undefined;
  if (text === undefined) return null;
  return (
    <Typography role="alert" sx={{ mt: '8px', fontSize: 14, color: AppColors.failure }}>
      {text}
    </Typography>
  );
}

/** Step 1: both serial numbers, the installer's confirmation and the back end's approval. */
export function PairingStep1(props: { vm: PairingNumbersState }): ReactNode {
  const t = useTranslations();
  // The switch and canAskApproval are read directly while rendering, so the component must follow
  // the view model's notifications for the button to become active.
  const vm = useWatched(props.vm);
  const loading = useRead(loadingStateProvider);
  const keyboard = useRead(platformProvider).keyboard;
  const { device, equipment, onDevice, onEquipment } = useSerialNumberInputs(vm);
  // Passes on the view model's current attempt with the loading state and the keyboard. The answer
  // is not handled here, because sendPairingApproval stores it and sets the step.
  const next = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: t.global.busy.pairingApproval,
        send: (exchange) => vm.sendPairingApproval(exchange),
        cancel: () => vm.cancelExchange(),
      },
    );

  // The form's submit and the "Next" button share this value, so submitting from the keyboard has
  // no handler either while a number is empty or the switch is off.
  const askApproval = vm.canAskApproval ? next : undefined;
  return (
    <SubmitForm onSubmit={askApproval} sx={{ display: 'flex', flexDirection: 'column' }}>
      <PairingHeader />
      <SizedBoxHeight height={24} />
      <SerialNumberPresetField kind="device" value={device} onChange={onDevice} />
      <DeviceFormError vm={vm} />
      <Typography sx={{ fontSize: 26, textAlign: 'center', my: '8px', color: AppColors.dark }}>
        {t.global.and}
      </Typography>
      <SerialNumberPresetField
        kind="equipment"
        value={equipment}
        onChange={onEquipment}
        onScanned={(scan) => vm.rememberScan(scan.text, scan.sizeType)}
      />
      <SizedBoxHeight height={16} />
      <ConfirmInstalledSwitch checked={vm.switchState} onChange={(on) => vm.setSwitchState(on)} />
      <SizedBoxHeight height={32} />
      <ContainerWithLoading>
        <CustomButton label={t.pairing.next} onPressed={askApproval} />
      </ContainerWithLoading>
    </SubmitForm>
  );
}
