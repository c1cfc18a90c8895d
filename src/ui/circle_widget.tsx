import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A disc filled and outlined (2 points) in one colour, holding its child in the centre. */
export function CircleWidget(props: {
  children: ReactNode;
  color: string;
  diameter?: number;
  padding?: number;
}): ReactNode {
  return (
    <Box
      sx={{
        width: props.diameter,
        height: props.diameter,
        p: props.padding === undefined ? undefined : `${props.padding}px`,
        bgcolor: props.color,
        border: `2px solid ${props.color}`,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {props.children}
    </Box>
  );
}
