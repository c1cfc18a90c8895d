import { useState, type ReactNode } from 'react';
import { usePageLeave } from '../ui/page_base';
import { useHoldAttempt, useRead, useSelect } from '../kernel/registry_react';
import { UnsavedResultsNotice } from '../history/history_write_notice';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { healthCheckViewModelProvider } from './health_check_view_model';
import { StepChoice } from './step_choice';
import { StepNumberSelection } from './step_number_selection';
import { StepValidation } from './step_validation';

function CurrentStep(props: { onLeave: () => void }): ReactNode {
  const step = useSelect(healthCheckViewModelProvider, (vm) => vm.stepToShow);
  if (step === 2) return <StepNumberSelection />;
  if (step === 3) return <StepValidation onLeave={props.onLeave} />;
  return <StepChoice />;
}

/** The three-step health check: kind of check, numbers, verdict. */
export function HealthCheckPage(): ReactNode {
  const vm = useRead(healthCheckViewModelProvider);
  // Every visit starts from step 1 with nothing chosen, before the first drawing reads the state.
  useState(() => vm.reset());
  // Leaving the page ends the visit's attempt: a reply still on its way changes nothing.
  useHoldAttempt(healthCheckViewModelProvider);
  const unsavedResults = useSelect(healthCheckViewModelProvider, (state) => state.unsavedResults);
  const leave = usePageLeave();
  return (
    <WorkflowPageFrame paddingX="40px">
      <CurrentStep onLeave={leave} />
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </WorkflowPageFrame>
  );
}
