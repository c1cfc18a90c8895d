import LinkIcon from '@mui/icons-material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { IconHeader } from '../ui/icon_header';
import type { PairingViewModel } from './pairing_view_model';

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

/** The two numbers being paired, in a small line under the heading of the later steps. */
export function PairedNumbers(props: {
  numbers: Listenable & Pick<PairingViewModel, 'deviceSerialNumber' | 'equipmentSerialNumber'>;
}): ReactNode {
  const t = useTranslations();
  const device = useSelected(props.numbers, (vm) => vm.deviceSerialNumber);
  const equipment = useSelected(props.numbers, (vm) => vm.equipmentSerialNumber);
  return (
    <Typography sx={{ mt: '8px', fontSize: 14, textAlign: 'center', color: AppColors.dark }}>
      {t.pairing.pairedNumbers(device, equipment)}
    </Typography>
  );
}
