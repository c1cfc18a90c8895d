/*
 * Renders an icon button that opens the scanner route and hands the scanned text on through
 * onResult. The mode picks one of two paths: a direct scan, whose text must be validated on a
 * sheet first, or a sheet offering code or text scanning, whose result is passed on without that
 * confirmation. Both push the same route and take an empty text as a scan left without a result,
 * so onResult never receives one.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { Navigator } from '../kernel/navigator';
import { useNavigator } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { OcrMode } from './ocr_mode';
import { ocrRouteName, type OcrRouteArguments } from './ocr_route';
import { ChoiceSheet, ConfirmationSheet, SheetCloser } from './ocr_sheets';
import { scannedTextOf, type ScannedText } from './scanned_text';

// The same in both languages.
const containerScanTitle = 'Container scan';

export interface OcrIconWidgetProps {
  /** Called with the chosen text, and the whole scan (the size-type code read along). */
  onResult: (text: string, scan: ScannedText) => void;
  icon?: ReactNode;
  mode: OcrMode;
  /** In code mode, return the decoded value as read, without the device serial test. */
  rawCode?: boolean;
  /** False: the button is shown disabled. */
  enabled?: boolean;
}

function openScanner(navigator: Navigator, args: OcrRouteArguments): Promise<ScannedText> {
  return navigator.pushNamed(ocrRouteName, { ...args }).then(scannedTextOf);
}

/** The scan button of a serial-number field. */
export function OcrIconWidget(props: OcrIconWidgetProps): ReactNode {
  const { onResult, icon, mode, rawCode = false } = props;
  const navigator = useNavigator();
  const t = useTranslations();

  const scanThenConfirm = async (args: OcrRouteArguments): Promise<void> => {
    const scan = await openScanner(navigator, args);
    const { text } = scan;
    if (text === '') return;
    let retry = false;
    await navigator.showModalSheet(
      <SheetCloser>
        {(closeSheet) => (
          <ConfirmationSheet
            text={text}
            onValidate={() => {
              onResult(text, scan);
              closeSheet();
            }}
            onRetry={() => {
              // Set before closing, because the code awaiting the sheet reads it next. If neither
              // button is used it stays false, and the text is dropped without reaching onResult.
              retry = true;
              closeSheet();
            }}
          />
        )}
      </SheetCloser>,
    );
    // Starts over with the same arguments, so every new scan gets its own confirmation.
    if (retry) await scanThenConfirm(args);
  };

  const chooseThenScan = async (): Promise<void> => {
    await navigator.showModalSheet(
      <SheetCloser>
        {(closeSheet) => {
          // The rawCode prop has no effect on this path: a QR code holding CSQU3054383 fails the
          // device serial test, and the scanner keeps looking.
          const scan = async (isQrCode: boolean): Promise<void> => {
            const scan = await openScanner(navigator, {
              title: containerScanTitle,
              isQrCode,
              rawCode: false,
            });
            // Returning before closeSheet leaves the choice open, so the user can pick the other
            // kind of scan.
            if (scan.text === '') return;
            onResult(scan.text, scan);
            closeSheet();
          };
          return (
            <ChoiceSheet
              onQrCode={() => void scan(true)}
              onTextRecognition={() => void scan(false)}
            />
          );
        }}
      </SheetCloser>,
    );
  };

  const onPressed = (): void => {
    if (mode === OcrMode.userChoice) void chooseThenScan();
    else void scanThenConfirm({ title: t.ocr.title, isQrCode: mode === OcrMode.onlyQr, rawCode });
  };

  return (
    <IconButton aria-label={t.ocr.title} onClick={onPressed} disabled={props.enabled === false}>
      {icon ?? <PhotoCameraIcon />}
    </IconButton>
  );
}
