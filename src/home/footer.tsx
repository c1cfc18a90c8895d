import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';
import { useHomeAccessibleNames } from './home_accessible_names';

export const FOOTER_HEIGHT = 56;

/** The home screen's bottom bar; its menu icon opens the drawer. */
export function Footer(props: { onOpenDrawer: () => void }): ReactNode {
  const names = useHomeAccessibleNames();
  return (
    <Box
      component="footer"
      sx={{
        flexShrink: 0,
        height: FOOTER_HEIGHT,
        bgcolor: AppColors.bar,
        display: 'flex',
        alignItems: 'center',
        px: '8px',
      }}
    >
      <IconButton
        aria-label={names.openMenu}
        onClick={props.onOpenDrawer}
        sx={{ color: AppColors.white }}
      >
        <MenuIcon sx={{ fontSize: 26 }} />
      </IconButton>
    </Box>
  );
}
