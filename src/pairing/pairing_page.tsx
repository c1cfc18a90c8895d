import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { PageBase, usePageLeave } from '../core/page_base';
import { useRead, useSelect } from '../core/registry_react';
import { useAccessibleNames } from '../ui/accessible_names';
import { AppColors } from '../ui/colors';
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
  const names = useAccessibleNames();
  const leave = usePageLeave();
  return (
    <PageBase
      barHeight={60}
      barColor={AppColors.white}
      bodyColor={AppColors.white}
      statusBarColor={AppColors.dark}
      trailing={{ icon: <CloseIcon sx={{ color: AppColors.accent }} />, label: names.close }}
      body={
        <Box sx={{ px: '16px', py: '16px', color: AppColors.dark }}>
          <CurrentStep onLeave={leave} />
        </Box>
      }
    />
  );
}
