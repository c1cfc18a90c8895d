import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { SubmitForm } from '../ui/submit_form';
import { SerialNumberPresetField, useSerialNumberInput } from '../workflow/serial_number_field';
import type { HwAutoTestViewModel } from './hw_auto_test_view_model';
import { SelfTestHeading, selfTestParagraph } from './self_test_heading';

/** What the serial entry shows of the self-test, and asks of it. */
export type SelfTestSerialState = Listenable &
  Pick<HwAutoTestViewModel, 'serialNumber' | 'setSerialNumber' | 'canConfirm' | 'startNfcRead'>;

/** Step 1: the serial printed on the casing. */
export function SelfTestSerialEntry(props: { vm: SelfTestSerialState }): ReactNode {
  const t = useTranslations();
  const { vm } = props;
  const canConfirm = useSelected(vm, (model) => model.canConfirm);
  const [typed, onChange] = useSerialNumberInput(vm.serialNumber, (text) =>
    vm.setSerialNumber(text),
  );
  const confirm = canConfirm ? () => vm.startNfcRead() : undefined;
  return (
    <SubmitForm onSubmit={confirm} sx={{ display: 'flex', flexDirection: 'column' }}>
      <SelfTestHeading step={1} withIcon />
      <SizedBoxHeight height={16} />
      <Typography sx={selfTestParagraph}>{t.hwDebug.selfTest.scanInstruction}</Typography>
      <SizedBoxHeight height={24} />
      {/* Alone on its step: the keyboard's key closes it. */}
      <SerialNumberPresetField
        kind="device"
        value={typed}
        onChange={onChange}
        keyboardAction="done"
      />
      <SizedBoxHeight height={32} />
      <CustomButton label={t.global.confirm} onPressed={confirm} />
    </SubmitForm>
  );
}
