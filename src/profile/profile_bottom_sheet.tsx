import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useOverlayTitleId } from '../core/navigator_host';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { CircleWidget } from '../ui/circle_widget';

/** The result panel of a password change: a green thumbs-up, or a red warning. */
export function ProfileBottomSheet(props: { success: boolean }): ReactNode {
  const t = useTranslations();
  const titleId = useOverlayTitleId();
  const { success } = props;
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        color: AppColors.dark,
        borderRadius: '16px 16px 0 0',
        px: '24px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '20px',
      }}
    >
      <CircleWidget
        color={success ? AppColors.success : AppColors.failure}
        diameter={64}
        padding={12}
      >
        {success ? (
          <ThumbUpIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        ) : (
          <WarningRoundedIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        )}
      </CircleWidget>
      <Typography id={titleId} sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
        {success ? t.profile.password.success : t.profile.password.failure}
      </Typography>
    </Box>
  );
}
