import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningIcon from '@mui/icons-material/Warning';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type HTMLAttributes, type Key, type ReactNode } from 'react';
import type { Navigator } from '../../kernel/navigator';
import { useCloseOverlay, useOverlayTitleId } from '../../kernel/navigator_host';
import { useRead, useVisit } from '../../kernel/registry_react';
import type { EquipmentResponse } from '../../data/models/response/equipment_response';
import { EquipmentState } from '../../data/models/response/equipment_state';
import { useTranslations, type AppLocalizationsDataEquipment } from '../../localization';
import { platformProvider } from '../../platform/platform';
import { BaseSheet } from '../../ui/base_sheet';
import { CircleWidget } from '../../ui/circle_widget';
import { AppColors } from '../../ui/colors';
import { CustomButton } from '../../ui/custom_button';
import { ContainerWithLoading } from '../../ui/loading/container_with_loading';
import { loadingStateProvider } from '../../ui/loading/loading_state';
import { TextFieldBase } from '../../ui/text_field_base';
import { CheckDigitHint } from '../../workflow/check_digit_hint';
import { sendForAttempt } from '../../workflow/send_for_attempt';
import { SERIAL_INPUT } from '../../workflow/serial_number_field';
import {
  equipmentCreationSheetViewModelProvider,
  type EquipmentCreationSheetViewModel,
} from './equipment_creation_sheet_view_model';
import { isoSizeTypeMeaning } from './iso_size_type_meaning';
import { isoSizeTypeSuggestions } from './iso_size_types';
import { useWatched } from '../../kernel/listenable_react';

const FORM_HEIGHT = 430;
const RESULT_HEIGHT = 310;

// The look of the shared text field, for the fields that are not one.
const FIELD_STYLE = {
  '& .MuiOutlinedInput-root': { borderRadius: '8px', color: AppColors.dark },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: AppColors.dark },
  '& fieldset, & .MuiOutlinedInput-root:hover fieldset': { borderColor: AppColors.dark },
} as const;

/** A suggestion: the code, and beside it what the code says when it is an ISO 6346 one. */
function IsoSizeTypeOption(props: {
  optionProps: HTMLAttributes<HTMLLIElement> & { key: Key };
  code: string;
}): ReactNode {
  const t = useTranslations().equipment.creation.iso;
  const { key, ...optionProps } = props.optionProps;
  const meaning = isoSizeTypeMeaning(t, props.code);
  const [codeId, meaningId] = [`iso-code-${props.code}`, `iso-meaning-${props.code}`];
  // Named by its code, what the field takes; its meaning describes it.
  return (
    <li
      key={key}
      {...optionProps}
      aria-labelledby={codeId}
      aria-describedby={meaning ? meaningId : undefined}
    >
      <Box component="span" id={codeId} sx={{ fontWeight: 'bold' }}>
        {props.code}
      </Box>
      {meaning && (
        // The option lays its content out in a row, which drops a leading plain space.
        <Box component="span" sx={{ color: AppColors.secondaryText, fontSize: 14 }}>
          {'\u00a0— '}
          <span id={meaningId}>{meaning}</span>
        </Box>
      )}
    </li>
  );
}

/**
 * The field with the ISO codes that start like the typed text, in list order, each with its
 * meaning beside it; only the code is matched and put into the field.
 */
function IsoSizeTypeField(props: {
  vm: EquipmentCreationSheetViewModel;
  label: string;
}): ReactNode {
  const { vm, label } = props;
  return (
    <Autocomplete
      freeSolo
      openOnFocus
      options={vm.isoSizeTypeList}
      inputValue={vm.equipmentIsoSizeType}
      onInputChange={(_event, text) => vm.setIsoSizeType(text)}
      filterOptions={(_options, state) => isoSizeTypeSuggestions(state.inputValue)}
      renderOption={(optionProps, code) => (
        <IsoSizeTypeOption key={code} optionProps={optionProps} code={code} />
      )}
      slotProps={{
        paper: { sx: { width: 300, bgcolor: AppColors.dark, color: AppColors.white } },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              autoCapitalize: 'none',
              name: 'isoSizeType',
            },
          }}
          sx={FIELD_STYLE}
        />
      )}
    />
  );
}

/** A value of the signed-in user's account, shown in a field that cannot be edited. */
function ReadOnlyField(props: { label: string; value: string }): ReactNode {
  return (
    <TextField
      size="small"
      fullWidth
      label={props.label}
      value={props.value}
      slotProps={{ htmlInput: { readOnly: true } }}
      sx={FIELD_STYLE}
    />
  );
}

function CreationForm(props: { vm: EquipmentCreationSheetViewModel }): ReactNode {
  const { vm } = props;
  const texts = useTranslations();
  const t = texts.equipment.creation;
  const loading = useRead(loadingStateProvider);
  const keyboard = useRead(platformProvider).keyboard;
  const titleId = useOverlayTitleId();
  const [serial, setSerial] = useState(vm.equipmentSerialNumber);
  const takeSerial = (text: string): void => {
    setSerial(text);
    vm.setSerialNumber(text);
  };
  const create = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: texts.global.busy.equipmentCreation,
        send: (exchange) => vm.sendCreation(exchange),
        cancel: () => vm.cancelExchange(),
      },
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        {t.title}
      </Typography>
      <ReadOnlyField label={t.owner} value={vm.owner || t.unknown} />
      <ReadOnlyField label={t.depotCode} value={vm.depotCode || t.unknown} />
      <TextFieldBase
        name="equipmentSerialNumber"
        label={t.serialNumber}
        value={serial}
        onChange={takeSerial}
        {...SERIAL_INPUT}
        keyboardAction="next"
      />
      <CheckDigitHint value={serial} onTake={takeSerial} />
      <IsoSizeTypeField vm={vm} label={t.isoSizeType} />
      <ContainerWithLoading>
        <CustomButton label={t.create} onPressed={vm.isFormValid ? create : undefined} />
      </ContainerWithLoading>
    </Box>
  );
}

function resultMessage(
  t: AppLocalizationsDataEquipment['creation'],
  result: EquipmentResponse,
  serial: string,
): string {
  switch (result.status) {
    case EquipmentState.success:
      return t.success(serial);
    case EquipmentState.badCheckDigit:
      return t.badCheckDigit;
    case EquipmentState.isoCodeEmpty:
      return t.isoCodeEmpty;
    case EquipmentState.unknown:
      return t.failed;
  }
}

/**
 * The result view: the back end's answer, or (`result` absent) a creation that got none, which
 * failed all the same and says so, the values kept for "Retry".
 */
function CreationResult(props: {
  vm: EquipmentCreationSheetViewModel;
  result: EquipmentResponse | undefined;
}): ReactNode {
  const { vm, result } = props;
  const t = useTranslations().equipment.creation;
  const close = useCloseOverlay();
  const keyboard = useRead(platformProvider).keyboard;
  const titleId = useOverlayTitleId();
  const success = result?.status === EquipmentState.success;
  const color = success ? AppColors.success : AppColors.failure;
  const next = (): void => {
    keyboard.dismiss();
    const serial = vm.equipmentSerialNumber;
    vm.reset('', '', true);
    close(serial);
  };
  const giveUp = (): void => {
    keyboard.dismiss();
    vm.reset('', '', true);
    close();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <CircleWidget color={color} diameter={64}>
        {success ? (
          <ThumbUpIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        ) : (
          <WarningIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        )}
      </CircleWidget>
      <Typography id={titleId} role="status" sx={{ color, fontSize: 16, textAlign: 'center' }}>
        {result ? resultMessage(t, result, vm.equipmentSerialNumber) : t.failed}
      </Typography>
      {success ? (
        <CustomButton label={t.next} onPressed={next} />
      ) : (
        <Box sx={{ display: 'flex', gap: '8px', width: '100%' }}>
          <CustomButton
            label={t.retry}
            onPressed={() => {
              keyboard.dismiss();
              vm.retry();
            }}
          />
          <CustomButton label={t.close} onPressed={giveUp} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Creates an equipment the back end does not know yet. It closes with the created serial
 * number after "Next", or with nothing.
 */
export function EquipmentCreationSheet(props: {
  equipmentSerial: string;
  device: string;
  /** The size-and-type code the scanner read along with the serial, chosen to start with. */
  isoSizeType?: string;
}): ReactNode {
  // Clears any result and sets the ISO value (to the one read with the serial, if any); the
  // serials are the given ones, unless the sheet opens again for the same pairing after being
  // swiped away.
  const vm = useWatched(
    useVisit(equipmentCreationSheetViewModelProvider, (visited) =>
      visited.reset(props.device, props.equipmentSerial, false, props.isoSizeType),
    ),
  );
  const result = vm.creationResult;
  const showsResult = result !== undefined || vm.exchangeFailure !== undefined;
  return (
    <BaseSheet height={showsResult ? RESULT_HEIGHT : FORM_HEIGHT}>
      {showsResult ? <CreationResult vm={vm} result={result} /> : <CreationForm vm={vm} />}
    </BaseSheet>
  );
}

/** Opens the sheet; gives the created serial number, or undefined. */
export function showEquipmentCreationSheet(
  navigator: Navigator,
  equipmentSerial: string,
  device: string,
  isoSizeType?: string,
): Promise<string | undefined> {
  return navigator.showModalSheet<string>(
    <EquipmentCreationSheet
      equipmentSerial={equipmentSerial}
      device={device}
      isoSizeType={isoSizeType}
    />,
  );
}
