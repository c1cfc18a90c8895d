import { useState, type ReactNode } from 'react';
import type { Listenable } from '../../kernel/change_notifier';
import { useWatched } from '../../kernel/listenable_react';
import { useRead } from '../../kernel/registry_react';
import { BleSensor } from '../../domain/entities/bluetooth_device';
import { useTranslations } from '../../localization';
import { OcrMode } from '../../ocr/ocr_mode';
import { platformProvider } from '../../platform/platform';
import { CustomButton } from '../../ui/custom_button';
import { SizedBoxHeight } from '../../ui/sized_box';
import { SubmitForm } from '../../ui/submit_form';
import { SerialNumberField } from '../../workflow/serial_number_field';
import type { HealthCheckBleViewModel } from './health_check_ble_view_model';
import { SensorQuestion } from './sensor_question';

/** What the address step shows of the check, and asks of it. */
export type BleAddressState = Listenable &
  Pick<
    HealthCheckBleViewModel,
    'deviceSerialNumber' | 'setDeviceSerialNumber' | 'selectedSensor' | 'nextStep'
  >;

/** Step 2: the address of the sensor, typed or read from its QR code. */
export function StepAddress(props: { vm: BleAddressState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  const keyboard = useRead(platformProvider).keyboard;
  // The field keeps what is typed; the view model keeps it trimmed and in capitals.
  const [text, setText] = useState(vm.deviceSerialNumber);
  const onText = (typed: string): void => {
    setText(typed);
    vm.setDeviceSerialNumber(typed);
  };
  const make = vm.selectedSensor === BleSensor.ela ? t.healthcheck.ble.ela : t.healthcheck.ble.moko;
  const proceed = (): void => {
    keyboard.dismiss();
    vm.nextStep();
  };
  const proceedIfTyped = vm.deviceSerialNumber === '' ? undefined : proceed;
  return (
    <SubmitForm onSubmit={proceedIfTyped} sx={{ display: 'flex', flexDirection: 'column' }}>
      <SensorQuestion make={make} />
      <SizedBoxHeight height={24} />
      <SerialNumberField
        name="sensorAddress"
        label={t.healthcheck.ble.macAddress}
        value={text}
        onChange={onText}
        keyboardAction="next"
        scanMode={OcrMode.onlyQr}
        rawCode
      />
      <SizedBoxHeight height={32} />
      <CustomButton label={t.healthcheck.ble.proceed} onPressed={proceedIfTyped} />
    </SubmitForm>
  );
}
