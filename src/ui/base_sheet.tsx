import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from './colors';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = (): void =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The frame of every modal bottom sheet: a light panel with a grab handle above the child. */
export function BaseSheet(props: { height: number | string; children: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  return (
    <Box
      sx={{
        height: props.height,
        maxHeight: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        bgcolor: AppColors.sheet,
        color: AppColors.dark,
        borderRadius: '16px 16px 0 0',
        p: '16px',
        pb: `${16 + keyboard}px`,
        transition: 'padding-bottom 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 90, height: 6, borderRadius: 3, bgcolor: '#BDBDBD', mx: 'auto', mb: '16px' }}
      />
      {props.children}
    </Box>
  );
}
