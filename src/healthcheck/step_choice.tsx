import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Listenable } from '../kernel/change_notifier';
import { useWatched } from '../kernel/listenable_react';
import { HealthCheckType } from '../data/models/request/health_check_type';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { SizedBoxHeight } from '../ui/sized_box';
import { HealthCheckHeader } from './health_check_header';
import type { HealthCheckViewModel } from './health_check_view_model';

/** What the choice step shows of the check, and asks of it. */
export type HealthCheckChoiceState = Listenable &
  Pick<HealthCheckViewModel, 'healthCheckType' | 'setHealthCheckType' | 'setStepToShow'>;

/** A tile of the choice; the chosen one is filled blue. */
function SelectionButton(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { label, selected, onTap } = props;
  const foreground = selected ? AppColors.white : AppColors.accent;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        p: '12px',
        border: `1px solid ${AppColors.accent}`,
        borderRadius: '10px',
        bgcolor: selected ? AppColors.accent : AppColors.white,
        color: foreground,
      }}
    >
      {selected ? <CheckCircleIcon /> : <RadioButtonUncheckedIcon />}
      <Typography sx={{ color: foreground, fontSize: 14, fontWeight: 'bold' }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Step 1: the kind of check. */
export function StepChoice(props: { vm: HealthCheckChoiceState }): ReactNode {
  const t = useTranslations();
  const vm = useWatched(props.vm);
  const type = vm.healthCheckType;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <HealthCheckHeader />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 12, fontWeight: 'bold', textAlign: 'center' }}>
        {t.healthcheck.chooseType}
      </Typography>
      <SizedBoxHeight height={16} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <SelectionButton
          label={t.healthcheck.forDeviceInstallation}
          selected={type === HealthCheckType.beforeInstall}
          onTap={() => vm.setHealthCheckType(HealthCheckType.beforeInstall)}
        />
        <SelectionButton
          label={t.healthcheck.forEquipmentRelease}
          selected={type === HealthCheckType.beforeRelease}
          onTap={() => vm.setHealthCheckType(HealthCheckType.beforeRelease)}
        />
      </Box>
      <SizedBoxHeight height={32} />
      <CustomButton
        label={t.healthcheck.proceed}
        onPressed={type === undefined ? undefined : () => vm.setStepToShow(2)}
      />
    </Box>
  );
}
