import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { IconHeader } from '../ui/icon_header';

/** The heading every step of the health-check page starts with. */
export function HealthCheckHeader(): ReactNode {
  const t = useTranslations();
  return (
    <IconHeader
      icon={<MonitorHeartIcon sx={{ fontSize: 80, color: AppColors.accent }} />}
      title={t.healthcheck.header}
    />
  );
}
