import MemoryIcon from '@mui/icons-material/Memory';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { IconHeader } from '../ui/icon_header';
import type { SelfTestStep } from './hw_auto_test_view_model';

/** The instruction under the heading of the first two steps. */
export const selfTestParagraph = {
  fontSize: 16,
  textAlign: 'center',
  color: AppColors.dark,
} as const;

/** The self-test's heading with its step badge, "Step 2/3". */
export function SelfTestHeading(props: { step: SelfTestStep; withIcon: boolean }): ReactNode {
  const t = useTranslations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      {!props.withIcon ? (
        <Typography
          component="h1"
          sx={{ fontSize: 28, textAlign: 'center', color: AppColors.dark }}
        >
          {t.hwDebug.selfTest.title}
        </Typography>
      ) : (
        <IconHeader
          icon={<MemoryIcon sx={{ fontSize: 80, color: AppColors.accent }} />}
          title={t.hwDebug.selfTest.title}
        />
      )}
      <StepBadge step={props.step} />
    </Box>
  );
}

export function StepBadge(props: { step: SelfTestStep }): ReactNode {
  const t = useTranslations();
  return (
    <Typography
      sx={{
        px: '12px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: AppColors.accent,
        color: AppColors.white,
        fontSize: 14,
        fontWeight: 'bold',
      }}
    >
      {t.hwDebug.selfTest.step(String(props.step))}
    </Typography>
  );
}
