import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import type { HealthCheck } from '../data/db/models/health_check';
import { CodeStatusWidget } from '../ui/code_status_widget';
import { healthCheckCodeResult } from '../ui/health_check_texts';
import { HistoryItemMain, HistoryItemTexts, historyItemStyle } from './history_item_texts';

/** One health check of the history; a tap opens the equipment's detail. */
export function HealthCheckItem(props: { healthCheck: HealthCheck }): ReactNode {
  const navigator = useNavigator();
  const { healthCheck } = props;
  return (
    <ButtonBase
      sx={historyItemStyle}
      onClick={() => void navigator.pushNamed('/equipment_detail', { healthCheck })}
    >
      <HistoryItemMain>
        <HistoryItemTexts
          equipment={healthCheck.equipment}
          device={healthCheck.device}
          date={healthCheck.date}
        />
        <CodeStatusWidget result={healthCheckCodeResult(healthCheck)} fontSize={12} />
      </HistoryItemMain>
      <ArrowForwardIos sx={{ color: '#fff', fontSize: 16 }} />
    </ButtonBase>
  );
}
