import { type ReactNode } from 'react';
import { useSelected } from '../kernel/listenable_react';
import { useVisit } from '../kernel/registry_react';
import { useLeaveGuard } from '../workflow/leave_guard';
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
  // Every visit starts from step 1; leaving the page ends it: its ticks stop, late replies change
  // nothing.
  const vm = useVisit(hwAutoTestViewModelProvider, (visited) => visited.reset());
  useLeaveGuard(() => vm.holdsWork);
  return (
    <WorkflowPageFrame paddingX="40px">
      <CurrentStep vm={vm} />
    </WorkflowPageFrame>
  );
}
