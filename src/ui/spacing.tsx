import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Surrounds an element with `length` of space on its left and right. */
export function withHorizontalPadding(element: ReactNode, length: number): ReactNode {
  return <Box sx={{ px: `${length}px` }}>{element}</Box>;
}

/** Surrounds an element with `padding` of space above and below (8 by default). */
export function withVerticalPadding(
  element: ReactNode,
  { padding = 8 }: { padding?: number } = {},
): ReactNode {
  return <Box sx={{ py: `${padding}px` }}>{element}</Box>;
}
