import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSelect } from '../../kernel/registry_react';
import { AppColors } from '../colors';
import { LoadingLogo } from './loading';
import { loadingStateProvider } from './loading_state';

/** Shows its child while the shared busy state is idle, the spinning logo while busy. */
export function ContainerWithLoading(props: { children: ReactNode }): ReactNode {
  const busy = useSelect(loadingStateProvider, (loading) => loading.state);
  if (!busy) return props.children;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <LoadingLogo color={AppColors.accent} />
    </Box>
  );
}
