import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppBarTitle } from '../ui/app_bar_title';
import { SafeAreaWrapper } from '../ui/safe_area_wrapper';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { SizedBoxHeight } from '../ui/sized_box';
import { VersionText } from '../ui/version_text';

/** The application version and a word about the maker; in the home screen and on "/about". */
export function AboutPage(): ReactNode {
  const t = useTranslations();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: AppColors.background }}>
      <Box sx={{ bgcolor: AppColors.bar, p: '16px' }}>
        <AppBarTitle text={t.about.title} />
      </Box>
      <Box sx={{ p: '16px' }}>
        <VersionText />
        <SizedBoxHeight height={8} />
        <Typography sx={{ color: AppColors.white, whiteSpace: 'pre-line' }}>
          {t.about.text}
        </Typography>
      </Box>
    </Box>
  );
}

/** The about page on its own route. */
export function AboutRoutePage(): ReactNode {
  return (
    <SafeAreaWrapper>
      <AboutPage />
    </SafeAreaWrapper>
  );
}
