import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { LoadingLogo } from '../ui/loading/loading';
import { SizedBoxHeight } from '../ui/sized_box';

/** Shown while the sign-out runs. */
export function LogoutScreen(): ReactNode {
  const t = useTranslations();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingLogo color={AppColors.white} />
      <SizedBoxHeight height={28} />
      <Typography sx={{ color: AppColors.white, fontSize: 20 }}>
        {t.home.logoutInProgress}
      </Typography>
    </Box>
  );
}
