import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';

/** The installer's confirmation that the device sits on the equipment, below the numbers. */
export function ConfirmInstalledSwitch(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}): ReactNode {
  const t = useTranslations();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Switch checked={props.checked} onChange={(_event, checked) => props.onChange(checked)} />
      <Typography sx={{ fontSize: 14, color: AppColors.dark }}>
        {t.pairing.confirmInstalled}
      </Typography>
    </Box>
  );
}
