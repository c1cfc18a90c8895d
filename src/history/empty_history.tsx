import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';

/** What a history list, the last actions or a filter with no record show instead of nothing. */
export function EmptyHistory(): ReactNode {
  const t = useTranslations();
  return (
    <Typography
      role="status"
      sx={{ color: AppColors.secondaryText, fontSize: 16, textAlign: 'center', p: '32px 16px' }}
    >
      {t.global.nothingToDisplay}
    </Typography>
  );
}
