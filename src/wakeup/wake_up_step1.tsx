import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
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
import { SerialNumberPresetField, useSerialNumberInput } from '../workflow/serial_number_field';
import { WakeUpHeader } from './wake_up_header';
import type { WakeUpViewModel } from './wake_up_view_model';

/** What the serial entry shows of the activation, and asks of it. */
export type WakeUpSerialState = Listenable &
  Pick<
    WakeUpViewModel,
    | 'deviceSerialNumber'
    | 'setDeviceSerialNumber'
    | 'canGoNext'
    | 'canEditSerial'
    | 'attempt'
    | 'checkRemoteWakeUp'
    | 'cancelExchange'
  >;

/** Step 1: the serial number, then the back end's authorisation. */
export function WakeUpStep1(props: { vm: WakeUpSerialState }): ReactNode {
  const t = useTranslations();
  const { vm } = props;
  const canGoNext = useSelected(vm, (model) => model.canGoNext);
  const canEditSerial = useSelected(vm, (model) => model.canEditSerial);
  const loading = useRead(loadingStateProvider);
  const keyboard = useRead(platformProvider).keyboard;
  const [typed, onChange] = useSerialNumberInput(vm.deviceSerialNumber, (text) =>
    vm.setDeviceSerialNumber(text),
  );
  const next = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: t.global.busy.activation,
        send: (exchange) => vm.checkRemoteWakeUp(exchange),
        cancel: () => vm.cancelExchange(),
      },
    );
  return (
    <SubmitForm
      onSubmit={canGoNext ? next : undefined}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <WakeUpHeader />
      <SizedBoxHeight height={16} />
      <Typography sx={{ fontSize: 14, textAlign: 'center', color: AppColors.grey }}>
        {t.wakeup.v3Only}
      </Typography>
      <SizedBoxHeight height={24} />
      <SerialNumberPresetField
        kind="device"
        value={typed}
        onChange={onChange}
        enabled={canEditSerial}
      />
      <SizedBoxHeight height={32} />
      <ContainerWithLoading>
        <CustomButton label={t.pairing.next} onPressed={canGoNext ? next : undefined} />
      </ContainerWithLoading>
    </SubmitForm>
  );
}
