/*
 * Draws the live scanning page and ties it to a single `OCRBloc`. An effect builds the machine
 * from the platform's camera and recognizers, starts it and disposes it on cleanup; taps and
 * button presses go in as events, and the state that comes back picks the spinner, the live
 * preview with its overlay, or the failure notice. The preview element is shared: its size places
 * the overlay and the hints, and the machine measures it through a callback. Going back, by
 * whichever control, sends `QuitOCR`, so the page is closed by the machine's `leave` callback and
 * not by the buttons themselves.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { logger } from '../kernel/logger';
import { useCloseOverlay, useNavigator, useWillPop } from '../kernel/navigator_host';
import { useRead } from '../kernel/registry_react';
import { useLanguageInForce, useTranslations } from '../localization';
import type { CameraFailure } from '../platform/camera';
import { platformProvider } from '../platform/platform';
import { OCRBloc } from './ocr_bloc';
import { QuitOCR, ToggleTorch, UpdatePointer, ViewFinderTap } from './ocr_event';
import { OCRState } from './ocr_state';
import { ScannerOverlayShape, scannerWindowOf } from './utils/scanner_overlay_shape';
import { SnackbarUtils } from './utils/snackbar_utils';

/** Height of the scanner's app bar, in logical pixels. */
export const ocrAppBarHeight = 50;

// The catalogue has no name for the torch button; these are only announced, never shown.
const torchNames = { en: 'Torch', fr: 'Lampe torche' } as const;

export interface OCRScreenProps {
  title: string;
  /** Code mode (QR and other symbologies) rather than text mode. */
  isQrCode: boolean;
  rawCode: boolean;
  /** Defaults to the application's theme. */
  theme?: Theme;
}

/**
 * One shared instance, because `useSyncExternalStore` compares snapshots by identity: a new
 * `OCRState` made in each read would look like a change every time and render without end.
 */
const idleState = new OCRState();

/**
 * Subscribes the page to the machine's state. With no machine yet, or one already disposed, it
 * reads `idleState`, which shows the spinner.
 */
function useBlocState(bloc: OCRBloc | null): OCRState {
  // Kept stable per machine; a new function on each render would make React unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      bloc?.addListener(onChange);
      return () => bloc?.removeListener(onChange);
    },
    [bloc],
  );
  const read = (): OCRState => (bloc && !bloc.isDisposed ? bloc.state : idleState);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Takes the element itself rather than a ref, so that the effect runs again when the element is
 * attached. The size is 0 by 0 until the first measurement.
 */
function useElementSize(element: HTMLElement | null): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the overlay need not first appear at
  // size zero; the observer then follows rotation and resizing.
  useLayoutEffect(() => {
    if (!element) return;
    const measure = (): void =>
      setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * `stillNothing` sits on the machine and not in `OCRState`, hence a second subscription. Its
 * snapshot is a boolean compared by value, so a notification that leaves it unchanged causes no
 * render from here.
 */
function useStillNothing(bloc: OCRBloc | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      bloc?.addListener(onChange);
      return () => bloc?.removeListener(onChange);
    },
    [bloc],
  );
  const read = (): boolean => (bloc && !bloc.isDisposed ? bloc.stillNothing : false);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * What to do, on one line above the window; once the camera has looked for a while without a
 * result, a second line suggests the torch (where there is one) or typing the number.
 */
function ScanHints(props: {
  size: { width: number; height: number };
  isQrCode: boolean;
  stillNothing: boolean;
  /**
   * Whether the camera has a torch, not whether it is lit; it picks the wording of the second
   * line.
   */
  torch: boolean;
}): ReactNode {
  const t = useTranslations().ocr.hint;
  const { size, isQrCode } = props;
  // Before the first measurement there is no window to stand above.
  if (size.width <= 0 || size.height <= 0) return null;
  // The block is anchored by its bottom edge: in a box 600 high with the window's top at 200,
  // `bottom` is 600 - 200 + 12 = 412, so it ends 12 pixels above the window and grows upwards when
  // the second line appears.
  const scanWindow = scannerWindowOf(size, isQrCode);
  // The status line stays mounted while empty, since screen readers announce changes inside a live
  // region that already exists; the `:empty` rule hides its dark background meanwhile.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '16px',
        right: '16px',
        bottom: `${size.height - scanWindow.top + 12}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        pointerEvents: 'none',
        textAlign: 'center',
        color: '#fff',
        fontSize: 15,
        '& > *': { bgcolor: 'rgba(0, 0, 0, 0.72)', borderRadius: '6px', px: '10px', py: '4px' },
      }}
    >
      <Box component="p" sx={{ m: 0 }}>
        {isQrCode ? t.code : t.container}
      </Box>
      <Box component="p" role="status" sx={{ m: 0, '&:empty': { p: 0, bgcolor: 'transparent' } }}>
        {props.stillNothing ? (props.torch ? t.stillNothing : t.stillNothingNoTorch) : ''}
      </Box>
    </Box>
  );
}

/** No camera to scan with: why, and the way back to the field to type the number. */
function CameraUnavailable(props: { failure: CameraFailure; onBack: () => void }): ReactNode {
  // The failure value is itself the key of its message, so a new `CameraFailure` needs an entry of
  // the same name in the catalogue.
  const t = useTranslations().ocr.camera;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
        textAlign: 'center',
        color: '#fff',
      }}
    >
      <NoPhotographyIcon sx={{ fontSize: 48 }} />
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 500 }}>
        {t.title}
      </Box>
      <Box component="p" role="alert" sx={{ m: 0, fontSize: 16 }}>
        {t[props.failure]}
      </Box>
      <Button variant="contained" onClick={props.onBack}>
        {t.typeNumber}
      </Button>
    </Box>
  );
}

function LivePreview(props: { stream: MediaStream | null }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  // A `MediaStream` can't be passed as a `src` address, so it is set on the element. The page keys
  // this component by `previewKey`, which `copyWith` renews, so a new state mounts a new video
  // element and this effect attaches the stream again.
  useEffect(() => {
    if (video.current) video.current.srcObject = props.stream;
  }, [props.stream]);
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The camera page: watches the live image and closes, without any button press, with the first
 * usable number seen inside the window (the empty text when the user goes back).
 */
export function OCRScreen(props: OCRScreenProps): ReactNode {
  // Read outside the provider below; `ScannerPage` is a separate component so that its own
  // `useTheme` sees the theme chosen here.
  const appTheme = useTheme();
  return (
    <ThemeProvider theme={props.theme ?? appTheme}>
      <ScannerPage {...props} />
    </ThemeProvider>
  );
}

function ScannerPage(props: OCRScreenProps): ReactNode {
  const { title, isQrCode, rawCode } = props;
  const theme = useTheme();
  const t = useTranslations();
  const language = useLanguageInForce();
  const navigator = useNavigator();
  const close = useCloseOverlay();
  const platform = useRead(platformProvider);
  // The element is held twice: as state, so that attaching it renders again and starts the
  // measuring, and as a ref, so that the machine can reach the current element without the effect
  // depending on it.
  const [previewBox, setPreviewBox] = useState<HTMLDivElement | null>(null);
  const previewRef = useRef<HTMLDivElement | null>(null);
  // Must keep its identity: React calls a changed ref callback with null and then with the
  // element, and setting state on each would render in a loop.
  const attachPreview = useCallback((element: HTMLDivElement | null) => {
    previewRef.current = element;
    setPreviewBox(element);
  }, []);
  const [bloc, setBloc] = useState<OCRBloc | null>(null);

  // A change in any dependency disposes the running machine and starts another, camera included.
  // `title` and `theme` are not among them, so they can change during a scan.
  useEffect(() => {
    // Made here rather than during render: one machine per mounted page, closed with it.
    const machine = new OCRBloc({
      camera: platform.camera,
      textRecognizer: platform.textRecognizer(),
      barcodeScanner: platform.barcodeScanner(),
      deviceOs: platform.deviceOs,
      snackbarUtils: new SnackbarUtils((text) => void navigator.showSnackBar(text)),
      haptics: platform.haptics,
      leave: (result) => close(result),
      isQrCode,
      rawCode,
      // Measured when the machine asks, not when it is built; undefined while no preview element
      // is attached.
      measurePreview: () => {
        const box = previewRef.current;
        return box ? { width: box.clientWidth, height: box.clientHeight } : undefined;
      },
    });
    // The page subscribes only on a later render, after `start` has been called. Nothing is lost,
    // as `useSyncExternalStore` reads the snapshot again once subscribed.
    setBloc(machine);
    machine.start().catch((error: unknown) => logger.error('OCRScreen: start-up failed', error));
    // `bloc` can still hold this machine for a moment after disposal, which is why the two state
    // hooks test `isDisposed`.
    return () => machine.dispose();
  }, [platform, navigator, close, isQrCode, rawCode]);

  const state = useBlocState(bloc);
  const stillNothing = useStillNothing(bloc);
  const size = useElementSize(previewBox);

  // The back action goes through the machine, which stops the camera and closes the page.
  useWillPop(
    useCallback(() => {
      bloc?.add(new QuitOCR());
      return false;
    }, [bloc]),
  );

  // Running is tested before failure in the body below, and the spinner is what remains when
  // neither holds. The torch button needs both a running camera and a controller that supports it.
  const controller = state.cameraController;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <Box
        component="header"
        sx={{
          height: ocrAppBarHeight,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 0.5,
          bgcolor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
        }}
      >
        <IconButton
          aria-label={t.global.back}
          onClick={() => bloc?.add(new QuitOCR())}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Box>
        {state.cameraRunning && controller?.supportsTorch && (
          <IconButton
            aria-label={torchNames[language]}
            aria-pressed={state.torchOn}
            onClick={() => bloc?.add(new ToggleTorch())}
            sx={{ color: 'inherit' }}
          >
            {state.torchOn ? <FlashlightOffIcon /> : <FlashlightOnIcon />}
          </IconButton>
        )}
      </Box>
      <Box
        ref={attachPreview}
        data-testid="scanner-preview"
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
        onPointerDown={() => bloc?.add(new UpdatePointer(true))}
        onPointerUp={() => bloc?.add(new UpdatePointer(false))}
        onClick={(event) => {
          // Pointer coordinates are relative to the viewport, so the box's origin is subtracted: a
          // click at x = 130 in a box starting at 10 becomes 120. The box's size goes along,
          // giving the point its scale.
          const box = event.currentTarget.getBoundingClientRect();
          bloc?.add(
            new ViewFinderTap(
              { x: event.clientX - box.left, y: event.clientY - box.top },
              { width: box.width, height: box.height },
            ),
          );
        }}
      >
        {state.cameraRunning ? (
          <>
            <LivePreview key={state.previewKey} stream={controller?.previewStream ?? null} />
            <ScannerOverlayShape
              width={size.width}
              height={size.height}
              isQrCode={isQrCode}
              borderColor={theme.palette.primary.main}
            />
            <ScanHints
              size={size}
              isQrCode={isQrCode}
              stillNothing={stillNothing}
              torch={controller?.supportsTorch ?? false}
            />
          </>
        ) : state.cameraFailure ? (
          <CameraUnavailable
            failure={state.cameraFailure}
            onBack={() => bloc?.add(new QuitOCR())}
          />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.ocr.pleaseWait} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
