import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CodeEnum } from '../core/code_enum';
import { useNavigator } from '../kernel/navigator_host';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import { useTranslations } from '../localization';
import { SupportSubject } from '../support/support_subject';
import { CodeStatusWidget } from '../ui/code_status_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { StatusCard } from '../ui/status_card';
import { AppearingControls } from '../ui/appearing_controls';
import { UnderlineButton } from '../ui/underline_button';
import { workflowSupportMessage } from '../workflow/support_message';
import { healthCheckCodeResult, translatedHealthCheckCodeTitle } from '../ui/health_check_texts';
import { formatScreenDate } from '../ui/screen_date';
import type { HealthCheckViewModel } from './health_check_view_model';

/** What the verdict step shows of the check, and asks of it. */
export type HealthCheckVerdictState = Listenable &
  Pick<HealthCheckViewModel, 'deviceSerialNumber' | 'currentHealthCheckResult' | 'newHealthCheck'>;

/**
 * Step 3: the verdict and what to do next. It appears under the finger that pressed "Proceed to
 * Health Check": a second tap on that button must not open the card's equipment detail.
 */
export function StepValidation(props: {
  vm: HealthCheckVerdictState;
  onLeave: () => void;
}): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const vm = useWatched(props.vm);
  const result = vm.currentHealthCheckResult;
  const success = result?.isSuccess ?? false;
  const codeResult = healthCheckCodeResult(result);
  const title = translatedHealthCheckCodeTitle(t, result);
  const verdictColor = success ? AppColors.success : AppColors.failure;

  const pairEquipment = async (): Promise<void> => {
    await navigator.pushNamed('/pairing', { deviceSerialNumber: vm.deviceSerialNumber });
    props.onLeave();
  };
  const newHealthCheck = (): void => vm.newHealthCheck();
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.healthCheck,
      message: workflowSupportMessage(t, title, result),
    });
  };

  return (
    <AppearingControls
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '50px' }}
    >
      <CodeStatusWidget
        result={codeResult}
        fontSize={22}
        icon={success ? <ThumbUpOutlinedIcon /> : <WarningRoundedIcon />}
      />
      <SizedBoxHeight height={24} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, textAlign: 'center', whiteSpace: 'pre-line', color: verdictColor }}
      >
        {title}
      </Typography>
      <SizedBoxHeight height={24} />
      {result && codeResult.code !== CodeEnum.unknown ? (
        <StatusCard
          icon={<MonitorHeartIcon />}
          title={
            result.equipment === undefined || result.equipment === ''
              ? result.device
              : result.equipment
          }
          trailingText={formatScreenDate(result.date)}
          success={success}
          onTap={() => void navigator.pushNamed('/equipment_detail', { healthCheck: result })}
        />
      ) : (
        <Typography sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
          {t.global.connectionError}
        </Typography>
      )}
      <SizedBoxHeight height={46} />
      {result?.isGoInstall ? (
        <>
          <CustomButton
            label={t.healthcheck.pairEquipment}
            onPressed={() => void pairEquipment()}
          />
          <SizedBoxHeight height={16} />
          <UnderlineButton label={t.healthcheck.newHealthCheck} onTap={newHealthCheck} />
        </>
      ) : (
        <CustomButton label={t.healthcheck.newHealthCheck} onPressed={newHealthCheck} />
      )}
      {!success && (
        <>
          <SizedBoxHeight height={16} />
          <UnderlineButton label={t.pairing.error.contactUs} onTap={contactUs} />
        </>
      )}
    </AppearingControls>
  );
}
