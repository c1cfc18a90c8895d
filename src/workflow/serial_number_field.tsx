import { useState, type ReactNode } from 'react';
import { OcrIconWidget } from '../ocr/ocr_icon_widget';
import type { OcrMode } from '../ocr/ocr_mode';
import type { ScannedText } from '../ocr/scanned_text';
import { TextFieldBase, type KeyboardAction } from '../ui/text_field_base';

const upperCase = (text: string): string => text.toUpperCase();

/** A serial number typed in capitals, or read by the scan button at its end. */
export function SerialNumberField(props: {
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardAction: KeyboardAction;
  scanMode: OcrMode;
  scanIcon: ReactNode;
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
      inputFilter={upperCase}
      autoCapitalize="characters"
      keyboardAction={props.keyboardAction}
      enabled={props.enabled}
      trailing={
        <OcrIconWidget
          mode={props.scanMode}
          icon={props.scanIcon}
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

/** A field keeps what is typed; `store` keeps it in the view model, trimmed and in capitals. */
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

/** The two fields keep what is typed; the view model keeps it trimmed and in capitals. */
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
