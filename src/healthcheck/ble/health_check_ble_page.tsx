import { type ReactNode } from 'react';
import { useSelected } from '../../kernel/listenable_react';
import { useVisit } from '../../kernel/registry_react';
import { useLeaveGuard } from '../../workflow/leave_guard';
import { WorkflowPageFrame } from '../../workflow/workflow_page_frame';
import {
  healthCheckBleViewModelProvider,
  type HealthCheckBleViewModel,
} from './health_check_ble_view_model';
import { StepAddress } from './step_address';
import { StepFailure } from './step_failure';
import { StepScanning } from './step_scanning';
import { StepSensorChoice } from './step_sensor_choice';
import { StepSuccess } from './step_success';

function CurrentStep(props: { vm: HealthCheckBleViewModel }): ReactNode {
  const { vm } = props;
  const step = useSelected(vm, (state) => state.step);
  switch (step) {
    case 1:
      return <StepSensorChoice vm={vm} />;
    case 2:
      return <StepAddress vm={vm} />;
    case 3:
      return <StepScanning vm={vm} />;
    case 4:
      return <StepSuccess vm={vm} />;
    case 5:
      return <StepFailure vm={vm} />;
  }
}

/** The remote sensor check: make, address, scan, then the readings or the failure. */
export function HealthCheckBlePage(): ReactNode {
  // Every visit starts from the make; leaving the page ends the check: its ticks stop and the
  // scan is called off.
  const vm = useVisit(healthCheckBleViewModelProvider, (visited) => visited.reset());
  useLeaveGuard(() => vm.holdsWork);
  return (
    <WorkflowPageFrame paddingX="40px" keepStatusBar>
      <CurrentStep vm={vm} />
    </WorkflowPageFrame>
  );
}
