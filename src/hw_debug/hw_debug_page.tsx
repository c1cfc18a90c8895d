import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MemoryIcon from '@mui/icons-material/Memory';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppBarTitle } from '../ui/app_bar_title';
import { useNavigator } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';

/** The administrators' hardware debug menu, one of the home screen's main pages. */
export function HwDebugPage(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const selfTest = t.hwDebug.selfTest;
  return (
    <Box sx={{ height: '100%', bgcolor: AppColors.bar, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '16px' }}>
        <AppBarTitle text={t.home.drawer.hwDebug} />
      </Box>
      <ButtonBase
        onClick={() => void navigator.pushNamed('/hw_autotest_page')}
        sx={{ justifyContent: 'flex-start', gap: '16px', p: '16px', textAlign: 'left' }}
      >
        <MemoryIcon sx={{ fontSize: 36, color: AppColors.accent }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 16, color: AppColors.white }}>{selfTest.title}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.secondaryText }}>
            {selfTest.subtitle}
          </Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 18, color: AppColors.white }} />
      </ButtonBase>
    </Box>
  );
}
