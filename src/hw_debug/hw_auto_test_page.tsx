import { useState, type ReactNode } from 'react';
import { useSelected } from '../kernel/listenable_react';
import { useHoldAttempt, useRead } from '../kernel/registry_react';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { hwAutoTestViewModelProvider, type HwAutoTestViewModel } from './hw_auto_test_view_model';
import { SelfTestNfcRead } from './self_test_nfc_read';
import { SelfTestResult } from './self_test_result';
import { SelfTestSerialEntry } from './self_test_serial_entry';

function CurrentStep(props: { vm: HwAutoTestViewModel }): ReactNode {
  const { vm } = props;
  const step = useSelected(vm, (state) => state.step);
  if (step === 2) return <SelfTestNfcRead vm={vm} />;
  if (step === 3) return <SelfTestResult vm={vm} />;
  return <SelfTestSerialEntry vm={vm} />;
}

/** The self-test: serial entry, NFC read of the device's record, result with its report. */
export function HwAutoTestPage(): ReactNode {
  const vm = useRead(hwAutoTestViewModelProvider);
  // Every visit starts from step 1, before the first drawing reads the state.
  useState(() => vm.reset());
  // Leaving the page ends the visit's attempt: its ticks stop, late replies change nothing.
  useHoldAttempt(hwAutoTestViewModelProvider);
  return (
    <WorkflowPageFrame paddingX="40px">
      <CurrentStep vm={vm} />
    </WorkflowPageFrame>
  );
}
