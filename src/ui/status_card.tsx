import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CircleWidget } from './circle_widget';
import { AppColors } from './colors';
import { StatusWidget } from './status_widget';

export interface StatusCardProps {
  icon: ReactNode;
  /** Shown in place of the title when given. */
  content?: ReactNode;
  title?: string;
  statusText?: string;
  trailingText?: string;
  success: boolean;
  dotted?: boolean;
  /** When given, the whole card is one button and the band shows a forward arrow. */
  onTap?: () => void;
}

/** A dark card with an icon and a title above a band in the success or failure colour. */
export function StatusCard(props: StatusCardProps): ReactNode {
  const { icon, content, title, statusText, trailingText, success, dotted = false, onTap } = props;
  const bandColor = success ? AppColors.success : AppColors.failure;
  const card = (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <Box
        sx={{
          bgcolor: AppColors.dark,
          borderRadius: '22px 22px 0 0',
          p: '22px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Box sx={{ color: AppColors.grey, display: 'flex', '& svg': { fontSize: 45 } }}>{icon}</Box>
        {content ?? (
          <Typography sx={{ color: AppColors.white, fontSize: 16 }}>{title ?? ''}</Typography>
        )}
      </Box>
      <Box
        sx={{
          bgcolor: bandColor,
          borderRadius: '0 0 22px 22px',
          p: '22px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        {statusText !== undefined && (
          <StatusWidget text={statusText} color={AppColors.white} dotted={dotted} />
        )}
        <Typography sx={{ color: AppColors.white, flex: 1 }}>{trailingText ?? ''}</Typography>
        {onTap !== undefined && (
          <CircleWidget color={AppColors.white} diameter={28}>
            <ArrowForwardIcon sx={{ fontSize: 16, color: bandColor }} />
          </CircleWidget>
        )}
      </Box>
    </Box>
  );
  if (onTap === undefined) return card;
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', borderRadius: '22px' }}>
      {card}
    </ButtonBase>
  );
}
