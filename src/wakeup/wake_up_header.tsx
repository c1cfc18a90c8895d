import NfcIcon from '@mui/icons-material/Nfc';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { IconHeader } from '../ui/icon_header';

/** The heading of the serial entry and of the NFC exchange. */
export function WakeUpHeader(): ReactNode {
  const t = useTranslations();
  return (
    <IconHeader
      icon={<NfcIcon sx={{ fontSize: 80, color: AppColors.accent }} />}
      title={t.wakeup.title}
    />
  );
}
