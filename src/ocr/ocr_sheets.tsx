/*
 * Provides the bottom sheets around a scan: one picks the scanning mode, the other confirms the
 * text that came back. They keep no state and do not close themselves; each choice is reported
 * through a callback from the caller. `SheetCloser` supplies the missing piece, wrapping a sheet's
 * content so that the caller's callbacks can close it.
 */
import QrCode2Icon from '@mui/icons-material/QrCode2';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCloseOverlay, useOverlayTitleId } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { BaseSheet } from '../ui/base_sheet';
import { CircleWidget } from '../ui/circle_widget';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { UnderlineButton } from '../ui/underline_button';

/** The returned text, to confirm before it goes into the field. */
export function ConfirmationSheet(props: {
  text: string;
  /**
   * Called without the text, so the caller must hold on to the value it passed in.
   */
  onValidate: () => void;
  onRetry: () => void;
}): ReactNode {
  const t = useTranslations();
  // The id comes from the overlay's host and goes on the heading, tying the sheet to its visible
  // title; it belongs on one element only.
  const titleId = useOverlayTitleId();
  return (
    <BaseSheet height={220}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography id={titleId} sx={{ color: AppColors.dark, fontSize: 16 }}>
          {t.ocr.scanResult}
        </Typography>
        <Typography
          data-testid="scan-result"
          sx={{ color: AppColors.accent, fontSize: 20, fontWeight: 'bold' }}
        >
          {props.text}
        </Typography>
        <CustomButton label={t.ocr.validate} onPressed={props.onValidate} verticalPadding={14} />
        {/* A little more room, so that the link and the button each answer a thumb. */}
        <Box sx={{ mt: '4px' }}>
          <UnderlineButton label={t.ocr.retryScan} onTap={props.onRetry} />
        </Box>
      </Box>
    </BaseSheet>
  );
}

/**
 * Icon and label sit inside one `ButtonBase`, so the label can be tapped too and gives the button
 * its accessible name.
 */
function ChoiceButton(props: { icon: ReactNode; label: string; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ flexDirection: 'column', gap: 1, width: 140, borderRadius: 2, p: 0.5 }}
    >
      <CircleWidget color={AppColors.accent} diameter={64}>
        {props.icon}
      </CircleWidget>
      <Typography sx={{ color: AppColors.dark, fontSize: 13, textAlign: 'center' }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/** Lets the user pick code mode or text mode. */
export function ChoiceSheet(props: {
  onQrCode: () => void;
  onTextRecognition: () => void;
}): ReactNode {
  const t = useTranslations();
  const titleId = useOverlayTitleId();
  // `whiteSpace: 'pre'` keeps the line breaks written in the translation and adds none, so a long
  // text must carry its own to fit the sheet.
  return (
    <BaseSheet height={200}>
      <Typography
        id={titleId}
        sx={{ color: AppColors.dark, fontSize: 16, textAlign: 'center', whiteSpace: 'pre' }}
      >
        {t.ocr.getId}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <ChoiceButton
          icon={<QrCode2Icon sx={{ color: '#fff' }} />}
          label={t.ocr.qrCode}
          onTap={props.onQrCode}
        />
        <ChoiceButton
          icon={<TextFieldsIcon sx={{ color: '#fff' }} />}
          label={t.ocr.textRecognition}
          onTap={props.onTextRecognition}
        />
      </Box>
    </BaseSheet>
  );
}

/** Hands its children the closing action of the sheet they sit in. */
export function SheetCloser(props: { children: (closeSheet: () => void) => ReactNode }): ReactNode {
  // The hook finds the overlay from where it is called, so this has to be rendered inside the
  // sheet; calling it in the code that opens the sheet would not refer to that sheet.
  const close = useCloseOverlay();
  // The wrapper drops any argument, so a click event can't be passed on as the sheet's result when
  // the closer is used directly as a handler.
  return props.children(() => close());
}
