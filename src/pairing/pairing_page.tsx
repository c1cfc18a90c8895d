import { useState, type ReactNode } from 'react';
import { usePageLeave } from '../ui/page_base';
import { useHoldAttempt, useRead, useSelect } from '../kernel/registry_react';
import { UnsavedResultsNotice } from '../history/history_write_notice';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { PairingStep1 } from './pairing_step1';
import { PairingStep2 } from './pairing_step2';
import { PairingStep3 } from './pairing_step3';
import { pairingViewModelProvider } from './pairing_view_model';

function CurrentStep(props: { onLeave: () => void }): ReactNode {
  const step = useSelect(pairingViewModelProvider, (vm) => vm.stepToShow);
  if (step === 2) return <PairingStep2 />;
  if (step === 3) return <PairingStep3 onLeave={props.onLeave} />;
  return <PairingStep1 />;
}

/**
 * The pairing of a device with an equipment: numbers and approval, photo and comment, result.
 * Opened from a before-install health check, it starts with that check's device number.
 */
export function PairingPage(props: { deviceSerialNumber?: string }): ReactNode {
  const vm = useRead(pairingViewModelProvider);
  // Every visit starts from step 1, before the first drawing reads the state.
  useState(() => vm.reset({ deviceSerialNumber: props.deviceSerialNumber }));
  // Leaving the page ends the visit's attempt: a reply still on its way changes nothing.
  useHoldAttempt(pairingViewModelProvider);
  const unsavedResults = useSelect(pairingViewModelProvider, (state) => state.unsavedResults);
  const leave = usePageLeave();
  return (
    <WorkflowPageFrame paddingX="16px">
      <CurrentStep onLeave={leave} />
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </WorkflowPageFrame>
  );
}
