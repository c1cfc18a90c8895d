import CameraAltIcon from '@mui/icons-material/CameraAlt';
import QrCodeIcon from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/registry_react';
import { HealthCheckType } from '../data/models/request/health_check_type';
import { useTranslations } from '../localization';
import { OcrIconWidget } from '../ocr/ocr_icon_widget';
import { OcrMode } from '../ocr/ocr_mode';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { TextFieldBase } from '../ui/text_field_base';
import { HealthCheckHeader } from './health_check_header';
import { healthCheckViewModelProvider } from './health_check_view_model';

const upperCase = (text: string): string => text.toUpperCase();

// The page is light: the switch's off track must not vanish into it.
const UNCHECKED_TRACK = {
  '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
    backgroundColor: AppColors.grey,
    opacity: 1,
  },
} as const;

function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Step 2: the device serial number, and for a release check the equipment and the switch. */
export function StepNumberSelection(): ReactNode {
  const t = useTranslations();
  const vm = useWatch(healthCheckViewModelProvider);
  const loading = useRead(loadingStateProvider);
  // The fields keep what is typed; the view model keeps it trimmed and in capitals.
  const [device, setDevice] = useState(vm.deviceSerialNumber);
  const [equipment, setEquipment] = useState(vm.equipmentSerialNumber);
  const forRelease = vm.healthCheckType !== HealthCheckType.beforeInstall;

  const onDevice = (text: string): void => {
    setDevice(text);
    vm.setDeviceSerialNumber(text);
  };
  const onEquipment = (text: string): void => {
    setEquipment(text);
    vm.setEquipmentSerialNumber(text);
  };
  const proceed = (): void => {
    dismissKeyboard();
    const attempt = vm.attempt;
    void loading.whileLoading(
      () => {
        // The page may have been left and opened again while the back end was answering.
        if (vm.attempt === attempt) vm.setStepToShow(3);
      },
      () => vm.sendHealthCheck(),
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <HealthCheckHeader />
      <SizedBoxHeight height={24} />
      <TextFieldBase
        name="deviceSerialNumber"
        label={t.pairing.deviceSerialNumber}
        value={device}
        onChange={onDevice}
        inputFilter={upperCase}
        autoCapitalize="characters"
        keyboardAction="next"
        trailing={
          <OcrIconWidget
            mode={OcrMode.onlyQr}
            icon={<QrCodeIcon sx={{ color: AppColors.dark }} />}
            onResult={onDevice}
          />
        }
      />
      {forRelease && (
        <>
          <Typography sx={{ fontSize: 26, textAlign: 'center', my: '8px' }}>
            {t.global.or}
          </Typography>
          <TextFieldBase
            name="equipmentSerialNumber"
            label={t.pairing.equipmentSerialNumber}
            value={equipment}
            onChange={onEquipment}
            inputFilter={upperCase}
            autoCapitalize="characters"
            keyboardAction="done"
            trailing={
              <OcrIconWidget
                mode={OcrMode.onlyOcr}
                icon={<CameraAltIcon sx={{ color: AppColors.dark }} />}
                onResult={onEquipment}
              />
            }
          />
          <SizedBoxHeight height={16} />
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Switch
              sx={UNCHECKED_TRACK}
              checked={vm.switchState}
              onChange={(_event, checked) => vm.setSwitchState(checked)}
            />
            <Typography sx={{ fontSize: 14, color: AppColors.dark }}>
              {t.pairing.confirmInstalled}
            </Typography>
          </Box>
        </>
      )}
      <SizedBoxHeight height={32} />
      <ContainerWithLoading>
        <CustomButton
          label={t.healthcheck.proceed}
          onPressed={vm.canProceedToHealthCheck ? proceed : undefined}
        />
      </ContainerWithLoading>
    </Box>
  );
}
