import { useState, type ReactNode } from 'react';
import { useHoldAttempt, useRead, useSelect } from '../../kernel/registry_react';
import { WorkflowPageFrame } from '../../workflow/workflow_page_frame';
import { healthCheckBleViewModelProvider } from './health_check_ble_view_model';
import { StepAddress } from './step_address';
import { StepFailure } from './step_failure';
import { StepScanning } from './step_scanning';
import { StepSensorChoice } from './step_sensor_choice';
import { StepSuccess } from './step_success';

function CurrentStep(): ReactNode {
  const step = useSelect(healthCheckBleViewModelProvider, (vm) => vm.step);
  switch (step) {
    case 1:
      return <StepSensorChoice />;
    case 2:
      return <StepAddress />;
    case 3:
      return <StepScanning />;
    case 4:
      return <StepSuccess />;
    case 5:
      return <StepFailure />;
  }
}

/** The remote sensor check: make, address, scan, then the readings or the failure. */
export function HealthCheckBlePage(): ReactNode {
  const vm = useRead(healthCheckBleViewModelProvider);
  // Every visit starts from the make, before the first drawing reads the state.
  useState(() => vm.reset());
  // Leaving the page ends the check: its ticks stop and the scan is called off.
  useHoldAttempt(healthCheckBleViewModelProvider);
  return (
    <WorkflowPageFrame paddingX="40px" keepStatusBar>
      <CurrentStep />
    </WorkflowPageFrame>
  );
}
