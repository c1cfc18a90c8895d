import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { AppColors } from './colors';
import { touchTargetArea } from './touch_target';

/**
 * A text link: always bold, underlined and accent blue (a dark page sets `--ombry-link` to the
 * blue that reads on it); a finger hits it in 48 × 48 around it.
 */
export function UnderlineButton(props: {
  label: string;
  onTap: () => void;
  fontSize?: number;
}): ReactNode {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={props.onTap}
      sx={{
        color: `var(--ombry-link, ${AppColors.accent})`,
        textDecorationColor: `var(--ombry-link, ${AppColors.accent})`,
        fontWeight: 'bold',
        fontSize: props.fontSize ?? 14,
        fontFamily: 'inherit',
        ...touchTargetArea,
      }}
    >
      {props.label}
    </Link>
  );
}
