import LinkIcon from '@mui/icons-material/Link';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useRegistry, useWatch } from '../kernel/registry_react';
import { EmptyHistory } from '../history/empty_history';
import { HealthCheckItem } from '../history/health_check_item';
import { showUndoSnackBar } from '../history/undo_snack_bar';
import { useHistoryReadingNotice } from '../history/history_reading_notice_bar';
import { useHistoryWriteReport } from '../history/history_write_notice';
import {
  FIRST_DRAWING_ROWS,
  ScrollingColumn,
  useFirstDrawing,
  WindowedList,
} from '../history/windowed_list';
import { useTranslations } from '../localization';
import { PairingItem } from '../history/pairing_item';
import { showReleaseCheckSheet } from '../healthcheck/bottom/health_check_bottom_sheet';
import { AppColors } from '../ui/colors';
import { DeleteMenuAction } from '../ui/delete_menu_action';
import { floatingButtonRoom } from '../ui/floating_button_room';
import { dashboardViewModelProvider, type DashboardViewModel } from './dashboard_view_model';
import { healthCheckToDoLabel, toInstallLabel } from './kpi_labels';
import { KpiBlock } from './kpi_block';
import { PendingPairingsBanner } from './pending_pairings_banner';
import { isHealthCheck } from './last_actions';
import { useUpdateNotice } from './update_notice_dialog';

/** The home screen's default page: counters with shortcuts, and the last actions. */
export function DashboardPage(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const registry = useRegistry();
  // Rebuilt by the registry whenever a history changes its list: this redraws with it.
  const vm = useWatch(dashboardViewModelProvider);
  const report = useHistoryWriteReport();
  useUpdateNotice();
  useHistoryReadingNotice();

  const deleteAll = (): void => {
    const removed = vm.removeAllLastActions();
    report(removed);
    showUndoSnackBar(
      navigator,
      t,
      t.home.menu.historyDeleted,
      () => report(registry.read(dashboardViewModelProvider).restoreLastActions(removed)),
      'light',
    );
  };

  return (
    <ScrollingColumn
      sx={{
        height: '100%',
        bgcolor: AppColors.bar,
        pt: '16px',
        pb: floatingButtonRoom,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: '24px', px: '16px' }}>
        <KpiBlock
          icon={<LinkIcon />}
          count={vm.toInstallCount}
          label={toInstallLabel(t, vm.toInstallCount)}
          onTap={() => void navigator.pushNamed('/healthcheck_list', { filter: 'goInstall' })}
        />
        <KpiBlock
          icon={<MonitorHeartOutlined />}
          count={vm.healthCheckToDoCount}
          label={healthCheckToDoLabel(t, vm.healthCheckToDoCount)}
          onTap={() => void navigator.pushNamed('/pairing_list', { filter: 'doHealthCheck' })}
        />
      </Box>
      <PendingPairingsBanner />
      <Box
        sx={{
          mt: '34px',
          px: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography component="h2" sx={{ color: AppColors.white, fontSize: 22 }}>
          {t.home.button.lastActions}
        </Typography>
        <DeleteMenuAction onDelete={deleteAll} />
      </Box>
      <MainList vm={vm} />
    </ScrollingColumn>
  );
}

/**
 * The last actions, drawn by the history items, only those in view, or the word that there are
 * none. With long histories the first drawing of a visit lists the first rows only and is painted
 * as soon as it can; the next one, at once after it, lists them all (working out every last
 * action of long histories takes longer than drawing the screen). Its rows hold no state of their
 * own and the whole list is computed anew on any change, so rows are known by their place.
 * `data-draws` counts the list's drawings, so that a check can tell that an idle dashboard stays
 * still.
 */
function MainList(props: { vm: DashboardViewModel }): ReactNode {
  const { vm } = props;
  const navigator = useNavigator();
  const first = vm.firstLastActions(FIRST_DRAWING_ROWS + 1);
  const records = useFirstDrawing(first.length > FIRST_DRAWING_ROWS)
    ? first.slice(0, FIRST_DRAWING_ROWS)
    : vm.lastActions;
  const draws = useRef(0);
  return (
    <>
      <WindowedList
        items={records}
        onDraw={(list) => {
          draws.current += 1;
          list.setAttribute('data-draws', String(draws.current));
        }}
        row={(record) =>
          isHealthCheck(record) ? (
            <HealthCheckItem healthCheck={record} />
          ) : (
            <PairingItem
              pairing={record}
              onReleaseCheck={(pairing) => showReleaseCheckSheet(navigator, pairing)}
            />
          )
        }
      />
      {records.length === 0 && <EmptyHistory />}
    </>
  );
}
