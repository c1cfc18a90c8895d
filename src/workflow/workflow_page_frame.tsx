import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageBase } from '../ui/page_base';
import { useAccessibleNames } from '../ui/accessible_names';
import { AppColors } from '../ui/colors';

/**
 * The white frame of a step-by-step workflow page, closed by the cross in its bar. It gives the
 * status bar its dark colour, unless `keepStatusBar` leaves it as the page below had it (the
 * remote sensor check).
 */
export function WorkflowPageFrame(props: {
  paddingX: string;
  keepStatusBar?: boolean;
  children: ReactNode;
}): ReactNode {
  const names = useAccessibleNames();
  return (
    <PageBase
      barHeight={60}
      barColor={AppColors.white}
      bodyColor={AppColors.white}
      statusBarColor={props.keepStatusBar ? undefined : AppColors.dark}
      trailing={{ icon: <CloseIcon sx={{ color: AppColors.accent }} />, label: names.close }}
      body={
        <Box sx={{ px: props.paddingX, py: '16px', color: AppColors.dark }}>{props.children}</Box>
      }
    />
  );
}
