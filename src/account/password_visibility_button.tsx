import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useAccessibleNames } from '../ui/accessible_names';

/** The eye at the end of a password field: open while the text shows, crossed while hidden. */
export function PasswordVisibilityButton(props: {
  visible: boolean;
  onToggle: () => void;
  color?: string;
}): ReactNode {
  const names = useAccessibleNames();
  return (
    <IconButton
      aria-label={props.visible ? names.hidePassword : names.showPassword}
      aria-pressed={props.visible}
      onClick={props.onToggle}
      edge="end"
      sx={{ color: props.color ?? 'inherit' }}
    >
      {props.visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}
