import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, type ReactNode } from 'react';
import { DEFAULT_STATUS_BAR_COLOR, PageBase } from '../ui/page_base';
import { useSelected } from '../kernel/listenable_react';
import { useRead, useVisit } from '../kernel/registry_react';
import { platformProvider } from '../platform/platform';
import { useAccessibleNames } from '../ui/accessible_names';
import { AppColors } from '../ui/colors';
import { appLightTheme } from '../ui/theme';
import { useLeaveGuard } from '../workflow/leave_guard';
import { WakeUpStep1 } from './wake_up_step1';
import { WakeUpStep2 } from './wake_up_step2';
import { WakeUpStep3 } from './wake_up_step3';
import { WakeUpStep4 } from './wake_up_step4';
import { wakeUpViewModelProvider, type WakeUpViewModel } from './wake_up_view_model';

function CurrentStep(props: { vm: WakeUpViewModel }): ReactNode {
  const { vm } = props;
  const step = useSelected(vm, (state) => state.stepToShow);
  const start = useSelected(vm, (state) => state.startNumber);
  return (
    <Box key={start} sx={{ px: '40px', py: '16px', color: AppColors.dark }}>
      {step === 1 && <WakeUpStep1 vm={vm} />}
      {step === 2 && <WakeUpStep2 vm={vm} />}
      {step === 3 && <WakeUpStep3 vm={vm} />}
      {step === 4 && <WakeUpStep4 vm={vm} />}
    </Box>
  );
}

/**
 * The home screen's main page form: the same white page with its cross at the left, which
 * shows the dashboard again (popping would leave the home screen itself).
 */
function EmbeddedFrame(props: { onClose: () => void; children: ReactNode }): ReactNode {
  const names = useAccessibleNames();
  const screen = useRead(platformProvider).screen;
  useLayoutEffect(() => {
    screen.setStatusBarColor(AppColors.white, 'dark');
    return () => screen.setStatusBarColor(DEFAULT_STATUS_BAR_COLOR, 'dark');
  }, [screen]);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <Box
        component="header"
        sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center' }}
      >
        <IconButton aria-label={names.close} onClick={props.onClose}>
          <CloseIcon sx={{ color: AppColors.accent }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ThemeProvider theme={appLightTheme}>{props.children}</ThemeProvider>
      </Box>
    </Box>
  );
}

/**
 * The NFC activation of a device: serial entry, NFC exchange, success or failure. A route of its
 * own (the home action sheet), or one of the home screen's main pages (the drawer), then closed
 * back to the dashboard with `onClose`.
 */
export function WakeUpDevicePage(props: { embedded?: { onClose: () => void } }): ReactNode {
  // Every visit starts from step 1; leaving the page ends it: its ticks stop, late replies change
  // nothing. The page on top holds it: the drawer's page under the action sheet's shows an empty
  // step 1 again when the one above, which took the activation over, is closed.
  const vm = useVisit(wakeUpViewModelProvider, (visited) => visited.reset());
  useLeaveGuard(() => vm.holdsWork);
  const names = useAccessibleNames();
  if (props.embedded) {
    return (
      <EmbeddedFrame onClose={props.embedded.onClose}>
        <CurrentStep vm={vm} />
      </EmbeddedFrame>
    );
  }
  return (
    <PageBase
      barHeight={60}
      barColor={AppColors.white}
      bodyColor={AppColors.white}
      statusBarColor={AppColors.white}
      leading={{ icon: <CloseIcon sx={{ color: AppColors.accent }} />, label: names.close }}
      body={<CurrentStep vm={vm} />}
    />
  );
}
