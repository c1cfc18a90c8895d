import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';

/** The heading of the numbers step and the photo step. */
export function PairingHeader(): ReactNode {
  const t = useTranslations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <LinkIcon sx={{ fontSize: 80, color: AppColors.accent }} />
      <Typography
        component="h1"
        sx={{ fontSize: 28, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.dark }}
      >
        {t.pairing.header}
      </Typography>
    </Box>
  );
}
