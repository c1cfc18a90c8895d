import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppBarTitle } from './app_bar_title';
import { AppColors } from './colors';

/** A header strip with the title and an optional action, above a body filling the height. */
export function EmbeddedPage(props: {
  title: string;
  body: ReactNode;
  action?: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          bgcolor: AppColors.bar,
          p: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <AppBarTitle text={props.title} />
        {props.action}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{props.body}</Box>
    </Box>
  );
}
