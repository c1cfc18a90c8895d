import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import { useRead } from '../kernel/registry_react';
import { HealthCheckType } from '../data/models/request/health_check_type';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { CustomButton } from '../ui/custom_button';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { HealthCheckHeader } from './health_check_header';
import { sendForAttempt } from '../workflow/send_for_attempt';
import { ConfirmInstalledSwitch } from '../workflow/confirm_installed_switch';
import { SerialNumberPresetField, useSerialNumberInputs } from '../workflow/serial_number_field';
import type { HealthCheckViewModel } from './health_check_view_model';

/** What the numbers step shows of the check, and asks of it. */
export type HealthCheckNumbersState = Listenable &
  Pick<
    HealthCheckViewModel,
    | 'deviceSerialNumber'
    | 'equipmentSerialNumber'
    | 'setDeviceSerialNumber'
    | 'setEquipmentSerialNumber'
    | 'healthCheckType'
    | 'switchState'
    | 'setSwitchState'
    | 'canProceedToHealthCheck'
    | 'attempt'
    | 'proceedToHealthCheck'
    | 'cancelExchange'
    | 'setStepToShow'
  >;

/** Step 2: the device serial number, and for a release check the equipment and the switch. */
export function StepNumberSelection(props: { vm: HealthCheckNumbersState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  const loading = useRead(loadingStateProvider);
  const keyboard = useRead(platformProvider).keyboard;
  const { device, equipment, onDevice, onEquipment } = useSerialNumberInputs(vm);
  const forRelease = vm.healthCheckType !== HealthCheckType.beforeInstall;

  const proceed = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: t.global.busy.healthCheck,
        send: (exchange) => vm.proceedToHealthCheck(exchange),
        cancel: () => vm.cancelExchange(),
      },
    );

  const proceedIfAllowed = vm.canProceedToHealthCheck ? proceed : undefined;
  return (
    <SubmitForm onSubmit={proceedIfAllowed} sx={{ display: 'flex', flexDirection: 'column' }}>
      <HealthCheckHeader />
      <SizedBoxHeight height={24} />
      <SerialNumberPresetField kind="device" value={device} onChange={onDevice} />
      {forRelease && (
        <>
          <Typography sx={{ fontSize: 26, textAlign: 'center', my: '8px' }}>
            {t.global.or}
          </Typography>
          <SerialNumberPresetField kind="equipment" value={equipment} onChange={onEquipment} />
          <SizedBoxHeight height={16} />
          <ConfirmInstalledSwitch
            checked={vm.switchState}
            onChange={(on) => vm.setSwitchState(on)}
          />
        </>
      )}
      <SizedBoxHeight height={32} />
      <ContainerWithLoading>
        <CustomButton label={t.healthcheck.proceed} onPressed={proceedIfAllowed} />
      </ContainerWithLoading>
    </SubmitForm>
  );
}
