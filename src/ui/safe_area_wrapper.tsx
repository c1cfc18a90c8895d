import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from './colors';

/** Keeps a page out of the status bar, notch and navigation areas, filling them dark. */
export function SafeAreaWrapper(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.dark,
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      {props.children}
    </Box>
  );
}
