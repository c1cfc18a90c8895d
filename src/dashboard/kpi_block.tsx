import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';

/** A counter tile: icon, count and label; a tap runs its shortcut. */
export function KpiBlock(props: {
  icon: ReactNode;
  count: number;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: '8px',
        p: '24px',
        borderRadius: '14px',
        bgcolor: AppColors.background,
        color: AppColors.white,
        '& svg': { fontSize: 40, color: AppColors.accent },
      }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 22, fontWeight: 'bold' }}>{props.count}</Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{props.label}</Typography>
    </ButtonBase>
  );
}
