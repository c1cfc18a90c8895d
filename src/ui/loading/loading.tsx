import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import logoOnly from '../../assets/logo_only.svg';
import { useAccessibleNames } from '../accessible_names';
import { AppColors } from '../colors';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** The application's logo, tinted with `color`, turning once every 2 seconds. */
export function LoadingLogo(props: { color?: string; size?: number; label?: string }): ReactNode {
  const names = useAccessibleNames();
  const size = props.size ?? 40;
  return (
    <Box
      role="progressbar"
      aria-label={props.label ?? names.loading}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: props.color ?? AppColors.accent,
        mask: `url("${logoOnly}") center / contain no-repeat`,
        animation: `${turn} 2s linear infinite`,
      }}
    />
  );
}
