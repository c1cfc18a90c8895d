import LinkIcon from '@mui/icons-material/Link';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { IconHeader } from '../ui/icon_header';

/** The heading of the numbers step and the photo step. */
export function PairingHeader(): ReactNode {
  const t = useTranslations();
  return (
    <IconHeader
      icon={<LinkIcon sx={{ fontSize: 80, color: AppColors.accent }} />}
      title={t.pairing.header}
    />
  );
}
