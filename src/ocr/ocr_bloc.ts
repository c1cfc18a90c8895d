import { Attempt } from '../kernel/attempt';
import { ChangeNotifier } from '../kernel/change_notifier';
import { logger } from '../kernel/logger';
import type { BarcodeScanner } from '../platform/barcode_scanner';
import {
  cameraFailureOf,
  type Camera,
  type CameraDescription,
  type CameraImage,
} from '../platform/camera';
import { PlatformError, type DeviceOs } from '../platform/device_os';
import {
  InputImageFormat,
  inputImageFormatFromCode,
  inputImageRotationFromDegrees,
  uprightSize,
  type InputImage,
  type Rect,
} from '../platform/input_image';
import type { Haptics } from '../platform/haptics';
import type { TextRecognizer } from '../platform/text_recognizer';
import type { ScannedText } from './scanned_text';
import {
  HandleScaleStart,
  HandleScaleUpdate,
  ParseBoxQRCode,
  QuitOCR,
  SetCameraController,
  SetOS,
  ShowSnackbar,
  ToggleTorch,
  UpdatePointer,
  ViewFinderTap,
  type OCREvent,
  type Size,
} from './ocr_event';
import { OCRState } from './ocr_state';
import { openCameraCrop } from './utils/open_camera_crop';
import { ContainerCheckDigit } from './utils/container_check_digit';
import { readContainerNumber, readSizeType } from './utils/container_number_reader';
import { ReadAgreement, type FrameRead } from './utils/read_agreement';
import type { SnackbarUtils } from './utils/snackbar_utils';
import type { TextBlock } from '../platform/text_recognizer';

/** Share of the preview height that the scan window covers. */
export const windowHeightPercent = 33;
/** Share of the preview width taken off in text mode, all of it split between both sides. */
export const textWindowMarginPercent = 6;
/**
 * Around the window, the share of its height that the recognizer also looks at, so that a line
 * touching the window's edge is read whole (and then left out, as it does not lie inside).
 */
export const recognitionMarginPercent = 6;
/** What a container number is written with; the text recognizer reads nothing else. */
export const containerNumberCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

// The three accepted forms of a device serial number, tried in this order.
const boxSerialPatterns = [
  new RegExp('^[0-9A-F]{2}[0-9]{3}[D,P]{1}[0-9A-F]{3}[0-9]{4}[0-9A-F]{6}$'),
  new RegExp('^[aA-zZ]{2}[0-9]{9}$'),
  new RegExp('^[0-9]{15}$'),
];

export const platformInfoFailureText = "Can't get platform info";

/** How long the camera looks without a result before the page suggests another way. */
export const stillNothingAfterMs = 10_000;

/**
 * How long the camera may take to start before the page says it is unavailable (a permission
 * left unanswered, a camera that hangs). It still may start later, and then the page scans.
 */
export const cameraStartLimitMs = 3000;

/**
 * A recognition still running after this long is dropped and the next frame read: one odd frame
 * (a speckled glare, deep shade) must not hold the scanner for seconds. A slower phone's usual
 * recognitions are given `budgetOverUsual` times their usual time when that is longer.
 */
export const recognitionBudgetMs = 400;
export const budgetOverUsual = 3;

/** A recognition that ran past its budget, dropped. */
export class RecognitionBudgetExceeded extends Error {
  constructor(budget: number) {
    super(`the recognition ran past its ${Math.round(budget)} ms`);
    this.name = 'RecognitionBudgetExceeded';
  }
}

export interface OCRBlocOptions {
  camera: Camera;
  textRecognizer: TextRecognizer;
  barcodeScanner: BarcodeScanner;
  deviceOs: DeviceOs;
  snackbarUtils: SnackbarUtils;
  /** Buzzes once a number is accepted: the installer's eyes are on the container. */
  haptics?: Haptics;
  /** Closes the page with its result (the page context's pop). */
  leave: (result: ScannedText) => void;
  /** Code mode (QR and other symbologies) rather than text mode. */
  isQrCode: boolean;
  /** In code mode, return any decoded value without the device serial test. */
  rawCode: boolean;
  /** Measures the preview box on screen; absent where nothing is drawn. */
  measurePreview?: () => Size | undefined;
  /**
   * Recognise only the window and a margin around it (the default), rather than the whole
   * frame: several times faster, and the lettering around the window cannot join what is in it.
   */
  cropToWindow?: boolean;
  /** `recognitionBudgetMs` unless given. */
  recognitionBudgetMs?: number;
}

/**
 * The scanner page's state machine: opens the camera, looks at one frame at a time and leaves
 * the page with the first usable number seen inside the scan window.
 */
export class OCRBloc extends ChangeNotifier {
  private currentState = new OCRState();
  readonly containerCheckDigit = new ContainerCheckDigit();
  private readonly options: OCRBlocOptions;
  private readonly textRecognizer: TextRecognizer;
  private queue: Promise<void> = Promise.resolve();

  private busy = false;
  private firstFrame = true;
  private cameraDescription: CameraDescription | null = null;
  private result: ScannedText = { text: '' };
  private readonly agreement = new ReadAgreement();
  /** How long the last recognitions that ran to their end took, newest last. */
  private readonly recognitionTimes: number[] = [];
  /** The engine has run a recognition to its end since it last started. */
  private engineWarm = false;
  private windowHalfHeight: number | undefined;
  private windowHalfWidth: number | undefined;
  private windowCentre = { x: 0, y: 0 };
  private pointers = 0;
  private left = false;
  private closed = false;
  /** The page's one scan: owns its timer, and ends with a result, the leaving or the closing. */
  private readonly scan = new Attempt();
  private nothingYet = false;

  constructor(options: OCRBlocOptions) {
    super();
    this.options = options;
    this.textRecognizer = options.textRecognizer;
  }

  get state(): OCRState {
    return this.currentState;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * The camera has run for `stillNothingAfterMs` without a result: the page suggests the torch
   * or typing the number. Kept out of the state, whose every change draws a new preview.
   */
  get stillNothing(): boolean {
    return this.nothingYet;
  }

  /** The window in frame coordinates, known from the first frame on. */
  get scanWindow(): Rect | undefined {
    if (this.windowHalfHeight === undefined || this.windowHalfWidth === undefined) return undefined;
    const { x, y } = this.windowCentre;
    return {
      left: x - this.windowHalfWidth,
      top: y - this.windowHalfHeight,
      right: x + this.windowHalfWidth,
      bottom: y + this.windowHalfHeight,
    };
  }

  private emit(state: OCRState): void {
    this.currentState = state;
    this.notifyListeners();
  }

  /** Queues an event; events are handled one at a time in arrival order. */
  add(event: OCREvent): void {
    this.queue = this.queue
      .then(() => this.handle(event))
      .catch((error: unknown) => logger.error(`OCRBloc: ${event.constructor.name} failed`, error));
  }

  /** Resolves once every event queued so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Start-up: platform flag, then the first camera and its frame stream. */
  async start(): Promise<void> {
    try {
      this.add(new SetOS(this.options.deviceOs.isAndroid()));
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.add(new ShowSnackbar(platformInfoFailureText));
      this.add(new QuitOCR());
      return;
    }
    this.scan.after(cameraStartLimitMs, () => {
      if (!this.currentState.cameraRunning && this.currentState.cameraFailure === null) {
        this.emit(this.currentState.copyWith({ cameraFailure: 'notStarted' }));
      }
    });
    try {
      this.cameraDescription = await openCameraCrop(this.options.camera);
    } catch (error) {
      // No camera, or no access to it: the page says so, and offers to type the number.
      logger.error('OCRBloc: no camera to open', error);
      this.cameraFailed(error);
      return;
    }
    if (this.closed) return;
    const controller = this.options.camera.createController(this.cameraDescription, {
      resolution: 'high',
      enableAudio: false,
      imageFormat: 'yuv420',
    });
    const startup = controller
      .initialize()
      .then(() => controller.startImageStream((image) => this.onImage(image)))
      .then(() => {
        if (this.closed) return;
        this.emit(this.currentState.copyWith({ cameraRunning: true, cameraFailure: null }));
        this.scan.after(stillNothingAfterMs, () => {
          this.nothingYet = true;
          this.notifyListeners();
        });
      });
    startup.catch((error: unknown) => {
      logger.error('OCRBloc: the camera did not start', error);
      this.cameraFailed(error);
    });
    this.emit(this.currentState.copyWith({ cameraStartup: startup }));
    this.add(new SetCameraController(controller));
  }

  private cameraFailed(error: unknown): void {
    if (this.closed) return;
    this.emit(this.currentState.copyWith({ cameraFailure: cameraFailureOf(error) }));
  }

  private async handle(event: OCREvent): Promise<void> {
    if (event instanceof SetOS) {
      this.emit(this.currentState.copyWith({ isAndroid: event.isAndroid }));
    } else if (event instanceof ShowSnackbar) {
      this.options.snackbarUtils.showSnackBar(event.text);
    } else if (event instanceof SetCameraController) {
      if (this.closed) {
        await event.cameraController.dispose();
        return;
      }
      this.emit(this.currentState.copyWith({ cameraController: event.cameraController }));
    } else if (event instanceof HandleScaleStart || event instanceof HandleScaleUpdate) {
      // Pinch zoom is recognised but the zoom level stays at 1.0: the window is computed for an
      // unzoomed frame.
    } else if (event instanceof ViewFinderTap) {
      await this.onViewFinderTap(event);
    } else if (event instanceof UpdatePointer) {
      this.pointers = Math.max(0, this.pointers + (event.down ? 1 : -1));
    } else if (event instanceof QuitOCR) {
      await this.returnToPreviousActivity();
    } else if (event instanceof ParseBoxQRCode) {
      if (this.isValidBoxSerialNumber(event.text))
        await this.returnToPreviousActivity({ text: event.text });
      else this.busy = false;
    } else if (event instanceof ToggleTorch) {
      const controller = this.currentState.cameraController;
      if (!controller?.supportsTorch) return;
      const on = !this.currentState.torchOn;
      await controller.setTorch(on);
      this.emit(this.currentState.copyWith({ torchOn: on }));
    }
  }

  /** Whether the whole text is an accepted device (box) serial number. */
  isValidBoxSerialNumber(text: string): boolean {
    return boxSerialPatterns.some((pattern) => pattern.test(text));
  }

  get pointerCount(): number {
    return this.pointers;
  }

  private onImage(image: CameraImage): void {
    if (this.closed) return;
    if (!this.busy && !this.firstFrame) void this.scanText(image);
    if (this.firstFrame) this.computeWindow(image);
    this.firstFrame = false;
  }

  private computeWindow(image: CameraImage): void {
    const { width: W, height: H } = uprightSize({ ...image, rotation: this.rotation() });
    const measured = this.options.measurePreview?.();
    // The preview's measured size cancels out; it stands in only where it can be measured.
    const h = measured && measured.height > 0 ? measured.height : H;
    const w = measured && measured.width > 0 ? measured.width : W;
    this.windowHalfHeight = (((windowHeightPercent * h) / 100) * H) / h / 2;
    this.windowHalfWidth = this.options.isQrCode
      ? this.windowHalfHeight
      : ((w - (w * textWindowMarginPercent) / 100) * W) / w / 2;
    this.windowCentre = { x: W / 2, y: H / 2 };
  }

  private rotation(): InputImage['rotation'] {
    return inputImageRotationFromDegrees(this.cameraDescription?.sensorOrientation ?? 0) ?? 0;
  }

  private inputImage(image: CameraImage): InputImage {
    const length = image.planes.reduce((sum, plane) => sum + plane.bytes.length, 0);
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const plane of image.planes) {
      bytes.set(plane.bytes, at);
      at += plane.bytes.length;
    }
    return {
      bytes,
      width: image.width,
      height: image.height,
      rotation: this.rotation(),
      format: inputImageFormatFromCode(image.formatCode) ?? InputImageFormat.nv21,
      bytesPerRow: image.planes[0]?.bytesPerRow ?? image.width,
    };
  }

  private async scanText(image: CameraImage): Promise<void> {
    this.busy = true;
    try {
      const input = this.inputImage(image);
      if (this.options.isQrCode) await this.performBarcodeScanning(input);
      else await this.performOCR(input);
    } catch (error) {
      logger.error('OCRBloc: frame not recognised', error);
      this.busy = false;
    }
  }

  private inWindow(box: Rect): boolean {
    const window = this.scanWindow;
    if (!window) return false;
    return (
      box.top >= window.top &&
      box.bottom <= window.bottom &&
      box.left >= window.left &&
      box.right <= window.right
    );
  }

  /** The region handed to the recognizers: the window and its margin, or the whole frame. */
  private recognitionRegion(): { region?: Rect } {
    const window = this.scanWindow;
    if (this.options.cropToWindow === false || !window) return {};
    const margin = ((window.bottom - window.top) * recognitionMarginPercent) / 100;
    return {
      region: {
        left: window.left - margin,
        top: window.top - margin,
        right: window.right + margin,
        bottom: window.bottom + margin,
      },
    };
  }

  /**
   * The budget of the next recognition: none while the engine starts (the first recognition,
   * and the one after a dropped one, which starts it again) nor before a recognition of a
   * running engine has shown how long they take here.
   */
  private nextBudget(): number | undefined {
    if (!this.engineWarm || this.recognitionTimes.length === 0) return undefined;
    const floor = this.options.recognitionBudgetMs ?? recognitionBudgetMs;
    const sorted = [...this.recognitionTimes].sort((a, b) => a - b);
    return Math.max(floor, budgetOverUsual * sorted[Math.floor(sorted.length / 2)]!);
  }

  /**
   * One frame's text, or undefined when its recognition ran past the budget. The recognition
   * belongs to the scan: its timer is the scan's, and leaving the page stops it too.
   */
  private async recognize(image: InputImage): Promise<TextBlock[] | undefined> {
    const budget = this.nextBudget();
    const warm = this.engineWarm;
    const frame = new AbortController();
    const cancel =
      budget === undefined
        ? () => undefined
        : this.scan.after(budget, () => frame.abort(new RecognitionBudgetExceeded(budget)));
    const started = performance.now();
    // The frame's recognition stops with the scan too (leaving the page).
    const scanEnded = (): void => frame.abort(this.scan.signal.reason);
    this.scan.signal.addEventListener('abort', scanEnded, { once: true });
    const signal = frame.signal;
    try {
      const blocks = await untilAborted(
        this.textRecognizer.processImage(image, {
          ...this.recognitionRegion(),
          characters: containerNumberCharacters,
          signal,
        }),
        signal,
      );
      // The engine's start is no recognition's usual time.
      if (warm) {
        this.recognitionTimes.push(performance.now() - started);
        if (this.recognitionTimes.length > 9) this.recognitionTimes.shift();
      }
      this.engineWarm = true;
      return blocks;
    } catch (error) {
      // The page is closing: what the frame held no longer matters.
      if (this.scan.signal.aborted) return undefined;
      if (!frame.signal.aborted) throw error;
      logger.info(`OCRBloc: ${(error as Error).message}, next frame`);
      this.engineWarm = false;
      return undefined;
    } finally {
      cancel();
      this.scan.signal.removeEventListener('abort', scanEnded);
    }
  }

  private async performOCR(image: InputImage): Promise<void> {
    const blocks = await this.recognize(image);
    if (this.closed) return;
    const accepted = this.agreement.add(blocks && this.frameRead(blocks));
    if (accepted === undefined) {
      this.busy = false;
      return;
    }
    logger.info(`_equipmentSn: ${accepted.number}`);
    this.result = { text: accepted.number, sizeType: accepted.sizeType };
    // Busy stays set: nothing more is looked at while the page closes.
    this.add(new QuitOCR());
  }

  /**
   * The number one frame read inside the window: the first line, in the recognizer's order,
   * that holds one as a token of its own, with the size-and-type code of the line under it.
   */
  private frameRead(blocks: readonly TextBlock[]): FrameRead | undefined {
    const inside = blocks.filter((block) => this.inWindow(block.boundingBox));
    for (const block of inside) {
      const read = readContainerNumber(block.text, this.containerCheckDigit);
      if (read === undefined) continue;
      return { ...read, confidence: block.confidence, sizeType: sizeTypeUnder(block, inside) };
    }
    return undefined;
  }

  private async performBarcodeScanning(image: InputImage): Promise<void> {
    const codes = await this.options.barcodeScanner.processImage(image, this.recognitionRegion());
    if (this.closed) return;
    const candidate = codes.find((code) => this.inWindow(code.boundingBox))?.rawValue;
    if (candidate === undefined) {
      this.busy = false;
      return;
    }
    logger.info(`qrCode: ${candidate}`);
    if (this.options.rawCode) await this.returnToPreviousActivity({ text: candidate });
    else this.add(new ParseBoxQRCode(candidate));
  }

  private async onViewFinderTap(event: ViewFinderTap): Promise<void> {
    const controller = this.currentState.cameraController;
    if (!controller?.supportsPointOfInterest) return;
    const { width, height } = event.previewSize;
    if (width <= 0 || height <= 0) return;
    const point = { x: event.position.x / width, y: event.position.y / height };
    await controller.setExposurePoint(point);
    await controller.setFocusPoint(point);
  }

  private async returnToPreviousActivity(value?: ScannedText): Promise<void> {
    // The page closes once, even when a result and the back action meet.
    if (this.left) return;
    this.left = true;
    this.scan.end();
    const controller = this.currentState.cameraController;
    if (controller) {
      try {
        await controller.stopImageStream();
      } catch (error) {
        logger.error(" - Can't stop camera controller as user did not allow permission", error);
      }
    }
    const result = value ?? this.result;
    if (result.text !== '') this.options.haptics?.confirm();
    this.options.leave(result);
  }

  /** Ends the machine with its page: no more frames, the camera released. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.busy = true;
    this.scan.end();
    // After the queued events: a controller still on its way is released too.
    this.queue = this.queue
      .then(async () => {
        await this.currentState.cameraController?.dispose();
        await this.textRecognizer.close();
        await this.options.barcodeScanner.close();
      })
      .catch((error: unknown) => logger.error('OCRBloc: closing failed', error));
    super.dispose();
  }
}

/**
 * The size-and-type code on the line just under a number's: below it by at most twice its
 * height, overlapping it across.
 */
function sizeTypeUnder(number: TextBlock, blocks: readonly TextBlock[]): string | undefined {
  const box = number.boundingBox;
  const height = box.bottom - box.top;
  const under = blocks
    .filter(({ boundingBox: other }) => {
      const middle = (other.top + other.bottom) / 2;
      return (
        middle > box.bottom &&
        other.top < box.bottom + 2 * height &&
        other.left < box.right &&
        other.right > box.left
      );
    })
    .sort((a, b) => a.boundingBox.top - b.boundingBox.top);
  for (const line of under) {
    const code = readSizeType(line.text);
    if (code !== undefined) return code;
  }
  return undefined;
}

/**
 * The work's outcome, or its signal's reason as soon as the signal aborts: a recognizer that
 * cannot stop (a platform's own) does not hold the scanner either.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
