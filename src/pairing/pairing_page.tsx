import { type ReactNode } from 'react';
import { usePageLeave } from '../ui/page_base';
import { useSelected } from '../kernel/listenable_react';
import { useVisit } from '../kernel/registry_react';
import { UnsavedResultsNotice } from '../history/history_write_notice';
import { useLeaveGuard } from '../workflow/leave_guard';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { PairingStep1 } from './pairing_step1';
import { PairingStep2 } from './pairing_step2';
import { PairingStep3 } from './pairing_step3';
import { pairingViewModelProvider, type PairingViewModel } from './pairing_view_model';

function CurrentStep(props: { vm: PairingViewModel; onLeave: () => void }): ReactNode {
  const { vm } = props;
  const step = useSelected(vm, (state) => state.stepToShow);
  if (step === 2) return <PairingStep2 vm={vm} />;
  if (step === 3) return <PairingStep3 vm={vm} onLeave={props.onLeave} />;
  return <PairingStep1 vm={vm} />;
}

/**
 * The pairing of a device with an equipment: numbers and approval, photo and comment, result.
 * Opened from a before-install health check, it starts with that check's device number.
 */
export function PairingPage(props: { deviceSerialNumber?: string }): ReactNode {
  // Every visit starts from step 1; leaving the page ends it, and a reply still on its way
  // changes nothing.
  const vm = useVisit(pairingViewModelProvider, (visited) =>
    visited.reset({ deviceSerialNumber: props.deviceSerialNumber }),
  );
  const unsavedResults = useSelected(vm, (state) => state.unsavedResults);
  useLeaveGuard(() => vm.holdsWork);
  const leave = usePageLeave();
  return (
    <WorkflowPageFrame paddingX="16px">
      <CurrentStep vm={vm} onLeave={leave} />
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </WorkflowPageFrame>
  );
}
