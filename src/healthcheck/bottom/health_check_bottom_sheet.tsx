import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { useRead, useSelect, useVisit } from '../../kernel/registry_react';
import type { BaseDataModel } from '../../data/db/models/base_data_model';
import { useTranslations } from '../../localization';
import { BaseSheet } from '../../ui/base_sheet';
import { CodeStatusWidget } from '../../ui/code_status_widget';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { ContainerWithLoading } from '../../ui/loading/container_with_loading';
import { loadingStateProvider } from '../../ui/loading/loading_state';
import { SizedBoxHeight } from '../../ui/sized_box';
import { healthCheckCodeResult, translatedHealthCheckCodeTitle } from '../../ui/health_check_texts';
import { UnderlineButton } from '../../ui/underline_button';
import type { Navigator } from '../../kernel/navigator';
import { useNavigator, useOverlayTitleId } from '../../kernel/navigator_host';
import { SupportSubject } from '../../support/support_subject';
import { platformProvider } from '../../platform/platform';
import { sendForAttempt } from '../../workflow/send_for_attempt';
import { workflowSupportMessage } from '../../workflow/support_message';
import { UnsavedResultsNotice } from '../../history/history_write_notice';
import { healthCheckViewModelProvider } from '../health_check_view_model';
import { healthCheckBottomSheetViewModelProvider } from './health_check_bottom_sheet_view_model';
import { useWatched } from '../../kernel/listenable_react';

/** What the page's verdict says of a check that gave nothing back, in a few lines. */
function ExchangeFailure(props: { title: string }): ReactNode {
  const t = useTranslations();
  return (
    <Box role="alert" sx={{ textAlign: 'center', mb: '16px' }}>
      <Typography sx={{ fontSize: 18, color: AppColors.failure, whiteSpace: 'pre-line' }}>
        {props.title}
      </Typography>
      <SizedBoxHeight height={8} />
      <Typography sx={{ fontSize: 14, color: AppColors.dark }}>
        {t.global.connectionError}
      </Typography>
    </Box>
  );
}

/** Opens the sheet of the release check of a pairing of the history, which waits for its button. */
export function showReleaseCheckSheet(navigator: Navigator, record: BaseDataModel): void {
  void navigator.showModalSheet(<HealthCheckBottomSheet record={record} automaticStart={false} />);
}

/**
 * A release check of the device and equipment of `record`. With `automaticStart` the check
 * begins right after the sheet's first drawing; otherwise it waits for the button.
 */
export function HealthCheckBottomSheet(props: {
  record: BaseDataModel;
  automaticStart: boolean;
}): ReactNode {
  const t = useTranslations();
  const titleId = useOverlayTitleId();
  const navigator = useNavigator();
  const vm = useWatched(
    useVisit(healthCheckBottomSheetViewModelProvider, (visited) => visited.resetWith(props.record)),
  );
  const loading = useRead(loadingStateProvider);
  const busy = useSelect(loadingStateProvider, (state) => state.state);
  const keyboard = useRead(platformProvider).keyboard;
  // The sheet's check is recorded by the page's view model.
  const unsavedResults = useSelect(healthCheckViewModelProvider, (state) => state.unsavedResults);

  const start = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: t.global.busy.healthCheck,
        send: (exchange) => vm.sendHealthCheck(exchange),
        cancel: () => vm.cancelExchange(),
      },
    );
  // Once per sheet, even when the first drawing's effects are run twice.
  const started = useRef(false);
  useEffect(() => {
    if (!props.automaticStart || started.current) return;
    started.current = true;
    start();
  });

  const result = vm.healthCheckResult;
  const failed = vm.exchangeFailed || (result !== undefined && !result.isSuccess);
  const title = translatedHealthCheckCodeTitle(t, result);
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.healthCheck,
      // The sheet knows the numbers it checked, even when nothing came back.
      message: workflowSupportMessage(t, title, result ?? props.record),
    });
  };
  return (
    // What a failure or a check under way says takes the room it needs.
    <BaseSheet height={failed || busy ? 'auto' : 250}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography id={titleId} sx={{ fontSize: 22, color: AppColors.dark }}>
          {vm.performHealthCheck ? t.healthcheck.processingOn : t.healthcheck.title}
        </Typography>
        <SizedBoxHeight height={8} />
        <Typography sx={{ fontSize: 28, color: AppColors.accent, minHeight: 34 }}>
          {props.record.device ?? ''}
        </Typography>
        <SizedBoxHeight height={24} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <ContainerWithLoading>
            {result === undefined ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                {vm.exchangeFailed && <ExchangeFailure title={title} />}
                <CustomButton label={t.healthcheck.bottom.proceed} onPressed={start} />
              </Box>
            ) : (
              <CodeStatusWidget result={healthCheckCodeResult(result)} fontSize={18} />
            )}
          </ContainerWithLoading>
        </Box>
        {failed && (
          <>
            <SizedBoxHeight height={16} />
            <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
          </>
        )}
      </Box>
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </BaseSheet>
  );
}
