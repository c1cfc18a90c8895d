import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';

/** The heading every step of the health-check page starts with. */
export function HealthCheckHeader(): ReactNode {
  const t = useTranslations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <MonitorHeartIcon sx={{ fontSize: 80, color: AppColors.accent }} />
      <Typography
        component="h1"
        sx={{ fontSize: 28, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.dark }}
      >
        {t.healthcheck.header}
      </Typography>
    </Box>
  );
}
