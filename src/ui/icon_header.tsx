import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from './colors';

/** A large icon above the page's heading, both centred. */
export function IconHeader(props: { icon: ReactNode; title: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      {props.icon}
      <Typography
        component="h1"
        sx={{ fontSize: 28, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.dark }}
      >
        {props.title}
      </Typography>
    </Box>
  );
}
