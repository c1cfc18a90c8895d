import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A page or section title: white, 22 points. */
export function AppBarTitle(props: { text: string }): ReactNode {
  return (
    <Typography component="h1" sx={{ color: '#fff', fontSize: 22, fontWeight: 500, m: 0 }}>
      {props.text}
    </Typography>
  );
}
