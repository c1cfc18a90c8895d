import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import type { ReactNode } from 'react';
import { useTranslations } from '../../localization';
import { AppColors } from '../../ui/colors';
import { IconHeader } from '../../ui/icon_header';

/** The heading every step of the remote sensor check starts with. */
export function BleHeader(): ReactNode {
  const t = useTranslations();
  return (
    <IconHeader
      icon={<BluetoothSearchingIcon sx={{ fontSize: 80, color: AppColors.accent }} />}
      title={t.healthcheck.ble.header}
    />
  );
}
