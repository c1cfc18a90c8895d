import { type ReactNode } from 'react';
import { usePageLeave } from '../ui/page_base';
import { useSelected } from '../kernel/listenable_react';
import { useVisit } from '../kernel/registry_react';
import { UnsavedResultsNotice } from '../history/history_write_notice';
import { useLeaveGuard } from '../workflow/leave_guard';
import { WorkflowPageFrame } from '../workflow/workflow_page_frame';
import { healthCheckViewModelProvider, type HealthCheckViewModel } from './health_check_view_model';
import { StepChoice } from './step_choice';
import { StepNumberSelection } from './step_number_selection';
import { StepValidation } from './step_validation';

function CurrentStep(props: { vm: HealthCheckViewModel; onLeave: () => void }): ReactNode {
  const { vm } = props;
  const step = useSelected(vm, (state) => state.stepToShow);
  if (step === 2) return <StepNumberSelection vm={vm} />;
  if (step === 3) return <StepValidation vm={vm} onLeave={props.onLeave} />;
  return <StepChoice vm={vm} />;
}

/** The three-step health check: kind of check, numbers, verdict. */
export function HealthCheckPage(): ReactNode {
  // Every visit starts from step 1 with nothing chosen; leaving the page ends it, and a reply
  // still on its way changes nothing.
  const vm = useVisit(healthCheckViewModelProvider, (visited) => visited.reset());
  const unsavedResults = useSelected(vm, (state) => state.unsavedResults);
  useLeaveGuard(() => vm.holdsWork);
  const leave = usePageLeave();
  return (
    <WorkflowPageFrame paddingX="40px">
      <CurrentStep vm={vm} onLeave={leave} />
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </WorkflowPageFrame>
  );
}
