import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { CodeType } from '../core/code_enum';
import type { Pairing } from '../data/db/models/pairing';
import { HistoryItemMain, HistoryItemTexts, historyItemStyle } from './history_item_texts';
import { useAccessibleNames } from '../ui/accessible_names';
import { CodeStatusWidget } from '../ui/code_status_widget';

/**
 * One pairing of the history; a successful one offers its release health check, which
 * `onReleaseCheck` opens.
 */
export function PairingItem(props: {
  pairing: Pairing;
  onReleaseCheck: (pairing: Pairing) => void;
}): ReactNode {
  const names = useAccessibleNames();
  const { pairing } = props;
  return (
    <Box sx={historyItemStyle}>
      <HistoryItemMain>
        <HistoryItemTexts
          equipment={pairing.equipment}
          device={pairing.device}
          date={pairing.date}
          alwaysShowEquipment
        />
        <CodeStatusWidget
          result={{ code: pairing.codeEnum, type: CodeType.pairing }}
          toDo={pairing.healthCheckToDo}
          fontSize={12}
        />
      </HistoryItemMain>
      {pairing.isSuccess && (
        <IconButton
          aria-label={names.moreOptions}
          sx={{ color: '#fff' }}
          onClick={() => props.onReleaseCheck(pairing)}
        >
          <MoreVertIcon />
        </IconButton>
      )}
    </Box>
  );
}
