import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from './colors';

const fade = keyframes`
  0%, 100% { opacity: 1; }
  50% { opacity: 0.2; }
`;

/** A spinner beside a text, fading in and out once a second: an NFC exchange is under way. */
export function FadingProgress(props: { text: string }): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        animation: `${fade} 1s ease-in-out infinite`,
      }}
    >
      {/* The text beside it says what is in progress. */}
      <CircularProgress aria-hidden size={22} sx={{ color: AppColors.accent }} />
      <Typography sx={{ fontSize: 16, color: AppColors.dark }}>{props.text}</Typography>
    </Box>
  );
}
