import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from './colors';

export interface CustomButtonProps {
  label: string;
  /** Absent: the button is drawn in its disabled colours and ignores taps. */
  onPressed?: (() => void) | undefined;
  backgroundColor?: string;
  textColor?: string;
  disabledColor?: string;
  /** Inner space above and below the label: 20 on workflow screens, 14 in dialogs. */
  verticalPadding?: number;
  /** True: pill shape; false: rectangle with 14-point rounded corners. */
  rounded?: boolean;
}

/** The filled button of every screen. */
export function CustomButton(props: CustomButtonProps): ReactNode {
  const {
    label,
    onPressed,
    backgroundColor = AppColors.accent,
    textColor = AppColors.white,
    disabledColor = '#9E9E9E',
    verticalPadding = 20,
    rounded = true,
  } = props;
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        py: `${verticalPadding}px`,
        borderRadius: rounded ? '999px' : '14px',
        bgcolor: backgroundColor,
        color: textColor,
        fontWeight: 'bold',
        textTransform: 'none',
        fontSize: 16,
        lineHeight: 1.2,
        '&:hover': { bgcolor: backgroundColor },
        '&.Mui-disabled': { bgcolor: disabledColor, color: textColor },
      }}
    >
      {label}
    </Button>
  );
}
