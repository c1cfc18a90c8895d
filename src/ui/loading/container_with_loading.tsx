import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSelect } from '../../kernel/registry_react';
import { AppColors } from '../colors';
import { BusyActivityView } from './busy_activity_view';
import { LoadingLogo } from './loading';
import { loadingStateProvider } from './loading_state';

/**
 * Shows its child while the shared busy state is idle; while busy, the spinning logo, and under
 * it what is being done when the work says (a workflow's exchange, with its time and "Cancel").
 */
export function ContainerWithLoading(props: { children: ReactNode }): ReactNode {
  const busy = useSelect(loadingStateProvider, (loading) => loading.state);
  const activity = useSelect(loadingStateProvider, (loading) => loading.activity);
  if (!busy) return props.children;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '8px',
        width: '100%',
      }}
    >
      <LoadingLogo color={AppColors.accent} />
      {activity && <BusyActivityView activity={activity} />}
    </Box>
  );
}
