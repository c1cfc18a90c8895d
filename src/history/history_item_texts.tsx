import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RecordDate } from '../core/record_date';
import { formatScreenDate } from '../ui/screen_date';

/** The left column of a history item: equipment, device and date of the record. */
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
    <Box sx={{ minWidth: 0, flex: 1, color: '#fff' }}>
      {showEquipment && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Inventory2Outlined sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 14 }}>
            {props.equipment ?? ''}
          </Typography>
        </Box>
      )}
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 'bold' }}>
        {props.device ?? ''}
      </Typography>
      {date !== undefined && (
        <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>{date}</Typography>
      )}
    </Box>
  );
}

/** The frame of one history item. */
export const historyItemStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  boxSizing: 'border-box',
  p: '12px 16px',
  bgcolor: '#353535',
  borderBottom: '1px solid #282828',
  textAlign: 'left',
} as const;
