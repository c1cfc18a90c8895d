import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../localization';
import { OcrIconWidget } from '../ocr/ocr_icon_widget';
import { OcrMode } from '../ocr/ocr_mode';
import type { ScannedText } from '../ocr/scanned_text';
import { TextFieldBase, type KeyboardAction, type TextFieldBaseProps } from '../ui/text_field_base';
import { CheckDigitHint } from './check_digit_hint';
import { normalisedSerial } from './serial_numbers_state';

/**
 * How a serial number is typed: in capitals and without spaces (the field keeps the number as it
 * is sent), the keyboard on capitals and leaving the text as typed: no spelling marks,
 * corrections or suggestions.
 */
export const SERIAL_INPUT = {
  inputFilter: normalisedSerial,
  autoCapitalize: 'characters',
  autoComplete: 'off',
  spellCheck: false,
  autoCorrect: false,
} as const satisfies Partial<TextFieldBaseProps>;

/** The scan button shows what it reads: a QR code, or the number printed on the equipment. */
function scanIconFor(mode: OcrMode): ReactNode {
  return mode === OcrMode.onlyQr ? <QrCode2Icon /> : <PhotoCameraIcon />;
}

/** A serial number typed (`SERIAL_INPUT`), or read by the scan button at its end. */
export function SerialNumberField(props: {
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardAction: KeyboardAction;
  scanMode: OcrMode;
  /** The scanned code as read, without the device serial test (a sensor's MAC address). */
  rawCode?: boolean;
  /** False: neither typing nor the scan button changes the number (it has been sent). */
  enabled?: boolean;
  /** Told of a scan put into the field, with what was read along (a size-type code). */
  onScanned?: (scan: ScannedText) => void;
}): ReactNode {
  return (
    <TextFieldBase
      name={props.name}
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      {...SERIAL_INPUT}
      keyboardAction={props.keyboardAction}
      enabled={props.enabled}
      trailing={
        <OcrIconWidget
          mode={props.scanMode}
          icon={scanIconFor(props.scanMode)}
          rawCode={props.rawCode}
          enabled={props.enabled}
          onResult={(text, scan) => {
            props.onChange(text);
            props.onScanned?.(scan);
          }}
        />
      }
    />
  );
}

/** The two numbers a workflow asks for. */
export type SerialNumberKind = 'device' | 'equipment';

const PRESETS = {
  // A device's QR code, taken only when it holds a device serial number.
  device: { name: 'deviceSerialNumber', scanMode: OcrMode.onlyQr, keyboardAction: 'next' },
  // The container number printed on the equipment, read by text recognition.
  equipment: { name: 'equipmentSerialNumber', scanMode: OcrMode.onlyOcr, keyboardAction: 'done' },
} as const satisfies Record<
  SerialNumberKind,
  { name: string; scanMode: OcrMode; keyboardAction: KeyboardAction }
>;

/**
 * The device or the equipment serial number of a workflow (pairing, health check, activation,
 * self-test), with its label and its scan button. The device field's keyboard moves on to the
 * next field unless `keyboardAction` says otherwise (a field alone on its step). Under the
 * equipment's, a container number typed with a wrong check digit is pointed out.
 */
export function SerialNumberPresetField(props: {
  kind: SerialNumberKind;
  value: string;
  onChange: (text: string) => void;
  keyboardAction?: KeyboardAction;
  /** False: neither typing nor the scan button changes the number (it has been sent). */
  enabled?: boolean;
  /** Told of a scan put into the field, with what was read along (a size-type code). */
  onScanned?: (scan: ScannedText) => void;
}): ReactNode {
  const t = useTranslations();
  const preset = PRESETS[props.kind];
  return (
    <>
      <SerialNumberField
        name={preset.name}
        label={
          props.kind === 'device' ? t.pairing.deviceSerialNumber : t.pairing.equipmentSerialNumber
        }
        value={props.value}
        onChange={props.onChange}
        keyboardAction={props.keyboardAction ?? preset.keyboardAction}
        scanMode={preset.scanMode}
        enabled={props.enabled}
        onScanned={props.onScanned}
      />
      {props.kind === 'equipment' && props.enabled !== false && (
        <CheckDigitHint value={props.value} onTake={props.onChange} />
      )}
    </>
  );
}

/** A field keeps what is typed; `store` keeps it in the view model, normalised. */
export function useSerialNumberInput(
  stored: string,
  store: (text: string) => void,
): [string, (text: string) => void] {
  const [typed, setTyped] = useState(stored);
  return [
    typed,
    (text) => {
      setTyped(text);
      store(text);
    },
  ];
}

interface SerialNumbersHolder {
  readonly deviceSerialNumber: string;
  readonly equipmentSerialNumber: string;
  setDeviceSerialNumber(text: string): void;
  setEquipmentSerialNumber(text: string): void;
}

/** The two fields keep what is typed; the view model keeps it normalised. */
export function useSerialNumberInputs(vm: SerialNumbersHolder): {
  device: string;
  equipment: string;
  onDevice: (text: string) => void;
  onEquipment: (text: string) => void;
} {
  const [device, onDevice] = useSerialNumberInput(vm.deviceSerialNumber, (text) =>
    vm.setDeviceSerialNumber(text),
  );
  const [equipment, onEquipment] = useSerialNumberInput(vm.equipmentSerialNumber, (text) =>
    vm.setEquipmentSerialNumber(text),
  );
  return { device, equipment, onDevice, onEquipment };
}
