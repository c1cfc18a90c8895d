import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useCloseOverlay, useOverlayTitleId } from '../kernel/navigator_host';
import { AppColors } from './colors';
import { CustomButton } from './custom_button';

export interface DefaultAlertDialogProps {
  title: string;
  content: string;
  firstLabel: string;
  secondLabel?: string;
  /** Absent: the button closes the dialog. */
  onFirst?: () => void;
  onSecond?: () => void;
}

/**
 * The alert dialog of every screen: title, text, and one or two accent buttons. Shown through
 * the navigator (`showDialog`); a button without its own action closes the dialog.
 */
export function DefaultAlertDialog(props: DefaultAlertDialogProps): ReactNode {
  const close = useCloseOverlay();
  const titleId = useOverlayTitleId();
  const button = (label: string, action: (() => void) | undefined): ReactNode => (
    <CustomButton
      label={label}
      onPressed={action ?? (() => close())}
      backgroundColor={AppColors.accent}
      textColor={AppColors.white}
      verticalPadding={14}
      rounded={false}
    />
  );
  return (
    <>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{props.content}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '16px' }}>
          {button(props.firstLabel, props.onFirst)}
          {props.secondLabel !== undefined && button(props.secondLabel, props.onSecond)}
        </Box>
      </DialogContent>
    </>
  );
}
