import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from './colors';

/** "Remaining time: 29 sec", the countdown of a tag to present. */
export function RemainingTime(props: { seconds: number }): ReactNode {
  const t = useTranslations();
  return (
    <Typography role="timer" sx={{ fontSize: 18, textAlign: 'center', color: AppColors.dark }}>
      {t.wakeup.remainingTime} {t.wakeup.scanningCounter(String(props.seconds))}
    </Typography>
  );
}
