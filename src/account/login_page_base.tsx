import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SafeAreaWrapper } from '../ui/safe_area_wrapper';
import { AppColors } from '../ui/colors';

/**
 * The frame of the sign-in, registration and password screens: side margins of 20, a bottom
 * margin of 10, and a column at least as tall as the screen that scrolls when taller, so the
 * keyboard never hides the form.
 */
export function LoginPageBase(props: { children: ReactNode }): ReactNode {
  return (
    <SafeAreaWrapper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.background }}>
        <Box
          component="main"
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            px: '20px',
            pb: '10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            color: AppColors.white,
            // Links on the dark page: in high contrast they take the light blue.
            '--ombry-link': AppColors.accentOnDark,
          }}
        >
          {props.children}
        </Box>
      </Box>
    </SafeAreaWrapper>
  );
}
