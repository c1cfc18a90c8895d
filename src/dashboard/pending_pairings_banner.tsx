import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useSelect } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { pendingPairingsViewModelProvider } from '../pairing/pending/pending_pairings_view_model';
import { AppColors } from '../ui/colors';

/**
 * How many of the user's pairings wait to be sent, when some do; a tap opens "My Pairings",
 * which lists them first.
 */
export function PendingPairingsBanner(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const count = useSelect(pendingPairingsViewModelProvider, (pending) => pending.waitingCount);
  if (count === 0) return null;
  return (
    <ButtonBase
      onClick={() => void navigator.pushNamed('/pairing_list', { filter: 'all' })}
      sx={{
        mx: '16px',
        mt: '16px',
        p: '12px 16px',
        gap: '12px',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        bgcolor: AppColors.background,
        color: AppColors.white,
        width: 'calc(100% - 32px)',
      }}
    >
      <CloudUploadOutlinedIcon sx={{ color: AppColors.accent }} />
      <Typography sx={{ fontSize: 16 }}>{t.home.kpi.pendingPairings(count)}</Typography>
    </ButtonBase>
  );
}
