import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CircleWidget } from './circle_widget';
import { AppColors } from './colors';

export interface StatusWidgetProps {
  text: string;
  color: string;
  fontSize?: number;
  /** Dotted outline (a to-do) instead of the solid one. */
  dotted?: boolean;
  /** A white icon shown in a disc of the colour before the text. */
  icon?: ReactNode;
}

/** A coloured verdict: the text in an outlined frame, with an optional icon disc. */
export function StatusWidget(props: StatusWidgetProps): ReactNode {
  const { text, color, fontSize, dotted = false, icon } = props;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        p: '8px',
        borderRadius: '8px',
        border: `${dotted ? 2 : 1}px ${dotted ? 'dotted' : 'solid'} ${color}`,
      }}
    >
      {icon !== undefined && (
        <CircleWidget color={color} diameter={32}>
          <Box sx={{ color: AppColors.white, display: 'flex', '& svg': { fontSize: 18 } }}>
            {icon}
          </Box>
        </CircleWidget>
      )}
      <Typography sx={{ color, fontSize: fontSize ?? 14, fontWeight: 'bold' }}>{text}</Typography>
    </Box>
  );
}
