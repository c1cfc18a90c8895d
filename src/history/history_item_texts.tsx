import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RecordDate } from '../core/record_date';
import { AppColors } from '../ui/colors';
import { formatScreenDate } from '../ui/screen_date';

/**
 * The left column of a history item: equipment, device and date of the record, each on one
 * line and never cut: the item wraps its status under them instead.
 */
export function HistoryItemTexts(props: {
  equipment: string | undefined;
  device: string | undefined;
  date: RecordDate | undefined;
  /** Pairings show the equipment line even without an equipment. */
  alwaysShowEquipment?: boolean;
}): ReactNode {
  const date = formatScreenDate(props.date);
  const showEquipment = Boolean(props.equipment) || props.alwaysShowEquipment === true;
  return (
    <Box sx={{ flex: '1 0 auto', color: AppColors.white, '& p': { whiteSpace: 'nowrap' } }}>
      {showEquipment && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Inventory2Outlined sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 14 }}>{props.equipment ?? ''}</Typography>
        </Box>
      )}
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{props.device ?? ''}</Typography>
      {date !== undefined && (
        <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>{date}</Typography>
      )}
    </Box>
  );
}

/**
 * The frame of one history item, on the history pages' own colour (the verdict colours of its
 * status are legible on it), over the red of a swipe.
 */
export const historyItemStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  boxSizing: 'border-box',
  p: '12px 16px',
  bgcolor: AppColors.bar,
  borderBottom: `1px solid ${AppColors.background}`,
  textAlign: 'left',
  // Its verdicts are texts on a dark row: in high contrast they take the light green and red.
  '--ombry-success': AppColors.successOnDark,
  '--ombry-failure': AppColors.failureOnDark,
} as const;

/**
 * The texts and the status of an item: side by side while the line holds both, the status
 * under the texts (still at the right) when it does not.
 */
export function HistoryItemMain(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '8px 12px',
      }}
    >
      {props.children}
    </Box>
  );
}
