import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Barcode } from '../platform/barcode_scanner';
import { PlatformError } from '../platform/device_os';
import {
  InputImageFormat,
  type InputImage,
  type RecognitionOptions,
  type Rect,
} from '../platform/input_image';
import { CameraError, type Camera, type CameraFailure } from '../platform/camera';
import {
  StillCamera,
  cameraImageOf,
  type StillCameraController,
} from '../platform/node/still_camera';
import type { TextBlock } from '../platform/text_recognizer';
import {
  OCRBloc,
  RecognitionBudgetExceeded,
  cameraStartLimitMs,
  containerNumberCharacters,
  platformInfoFailureText,
  recognitionBudgetMs,
  stillNothingAfterMs,
  type OCRBlocOptions,
} from './ocr_bloc';
import { ParseBoxQRCode, QuitOCR, ToggleTorch, ViewFinderTap } from './ocr_event';
import type { ScannedText } from './scanned_text';
import { SnackbarUtils } from './utils/snackbar_utils';

function frame(width = 480, height = 640): ReturnType<typeof cameraImageOf> {
  const image: InputImage = {
    bytes: new Uint8Array(width * height),
    width,
    height,
    rotation: 0,
    format: InputImageFormat.nv21,
    bytesPerRow: width,
  };
  return cameraImageOf(image);
}

/** A recognizer whose answers the test hands out one call at a time. */
class ScriptedRecognizer<T> {
  readonly pending: { resolve: (value: T[]) => void; reject: (error: Error) => void }[] = [];
  readonly options: (RecognitionOptions | undefined)[] = [];
  calls = 0;
  closed = false;

  processImage(_image: InputImage, options?: RecognitionOptions): Promise<T[]> {
    this.calls += 1;
    this.options.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }

  async answer(value: T[]): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no recognition is waiting');
    next.resolve(value);
    await flush();
  }
}

/**
 * A camera whose start-up fails with `error`, or (no error) waits for `started`, as a camera
 * that the user has not allowed yet does.
 */
function refusingCamera(error: Error | undefined, started?: Promise<void>): Camera {
  const camera = new StillCamera();
  const create = camera.createController.bind(camera);
  camera.createController = (description, options) => {
    const controller: StillCameraController = create(description, options);
    controller.initialize = () => (error ? Promise.reject(error) : (started ?? Promise.resolve()));
    return controller;
  };
  return camera;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

function setUp(overrides: Partial<OCRBlocOptions> = {}) {
  const camera = new StillCamera();
  const text = new ScriptedRecognizer<TextBlock>();
  const codes = new ScriptedRecognizer<Barcode>();
  const leave = vi.fn<(result: ScannedText) => void>();
  const snack = vi.fn<(text: string) => void>();
  const buzz = vi.fn<() => void>();
  const bloc = new OCRBloc({
    camera,
    textRecognizer: text,
    barcodeScanner: codes,
    deviceOs: { isAndroid: () => false },
    snackbarUtils: new SnackbarUtils(snack),
    haptics: { confirm: buzz },
    leave,
    isQrCode: false,
    rawCode: false,
    ...overrides,
  });
  const started = async (): Promise<void> => {
    await bloc.start();
    await bloc.state.cameraStartup;
    await bloc.settled();
    // The first frame only sizes the window.
    camera.controller!.push(frame());
  };
  return { bloc, camera, text, codes, leave, snack, buzz, started };
}

const block = (text: string, boundingBox: Rect): TextBlock => ({ text, boundingBox });
/** A line the recognizer is sure of: enough on its own. */
const sure = (text: string, boundingBox: Rect): TextBlock => ({ text, boundingBox, confidence: 0.97 }); // prettier-ignore
// The text window of a 480 x 640 frame: 14.4..465.6 across, 214.4..425.6 down.
const inside: Rect = { left: 40, top: 300, right: 380, bottom: 340 };

describe('OCRBloc start-up and leaving', () => {
  it('opens the first camera at the high preset without audio and runs its stream', async () => {
    const { bloc, camera, started } = setUp();
    await started();
    expect(bloc.state.isAndroid).toBe(false);
    expect(bloc.state.cameraController).toBe(camera.controller);
    expect(bloc.state.cameraRunning).toBe(true);
    expect(camera.controller!.options).toEqual({
      resolution: 'high',
      enableAudio: false,
      imageFormat: 'yuv420',
    });
    expect(camera.controller!.calls).toEqual(['initialize', 'startImageStream']);
  });

  it('shows the platform failure and leaves with the empty text', async () => {
    const { bloc, camera, leave, snack } = setUp({
      deviceOs: {
        isAndroid: () => {
          throw new PlatformError('unreadable');
        },
      },
    });
    await bloc.start();
    await bloc.settled();
    expect(snack).toHaveBeenCalledWith(platformInfoFailureText);
    expect(leave).toHaveBeenCalledWith({ text: '' });
    expect(camera.controllers).toHaveLength(0);
  });

  it.each<[string, Camera, CameraFailure]>([
    ['no camera', new StillCamera([]), 'noCamera'],
    [
      'a refused camera',
      refusingCamera(new CameraError('notPermitted', 'Permission denied')),
      'notPermitted',
    ],
    ['a camera that fails to start', refusingCamera(new Error('device busy')), 'notStarted'],
  ])(
    'says the camera is unavailable at once with %s, and leaves on "back"',
    async (_case, camera, failure) => {
      const { bloc, leave } = setUp({ camera });
      await bloc.start();
      await flush();
      await bloc.settled();
      expect([bloc.state.cameraRunning, bloc.state.cameraFailure]).toEqual([false, failure]);
      expect(leave).not.toHaveBeenCalled();
      bloc.add(new QuitOCR());
      await bloc.settled();
      expect(leave).toHaveBeenCalledWith({ text: '' });
    },
  );

  it('says the camera is unavailable when it has not started within 3 seconds, and scans if it does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let start = (): void => undefined;
      const camera = refusingCamera(undefined, new Promise<void>((resolve) => (start = resolve)));
      const { bloc } = setUp({ camera });
      await bloc.start();
      vi.advanceTimersByTime(cameraStartLimitMs - 1);
      expect(bloc.state.cameraFailure).toBeNull();
      vi.advanceTimersByTime(1);
      expect(bloc.state.cameraFailure).toBe('notStarted');
      start();
      await flush();
      expect([bloc.state.cameraRunning, bloc.state.cameraFailure]).toEqual([true, null]);
      bloc.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves once with the empty text, stopping the stream, and releases the camera on close', async () => {
    const { bloc, camera, leave, text, codes, started } = setUp();
    await started();
    camera.controller!.failStop = true; // only logged
    bloc.add(new QuitOCR());
    bloc.add(new QuitOCR());
    await bloc.settled();
    expect(leave.mock.calls).toEqual([[{ text: '' }]]);
    bloc.dispose();
    await bloc.settled();
    expect(camera.controller!.calls).toEqual([
      'initialize',
      'startImageStream',
      'stopImageStream',
      'dispose',
    ]);
    expect(text.closed && codes.closed).toBe(true);
  });

  it.each([
    ['while the camera is being listed', false],
    ['before its controller is handed over', true],
  ])('releases the camera when closed %s', async (_when, awaitStart) => {
    const { bloc, camera } = setUp();
    const starting = bloc.start();
    if (awaitStart) await starting;
    bloc.dispose();
    await starting;
    await bloc.settled();
    for (const controller of camera.controllers) expect(controller.calls).toContain('dispose');
    expect(camera.controllers.every((c) => !c.streaming)).toBe(true);
  });

  it('aims focus and exposure at the tapped point and switches the torch', async () => {
    const { bloc, camera, started } = setUp();
    await started();
    bloc.add(new ViewFinderTap({ x: 103, y: 457.5 }, { width: 412, height: 915 }));
    bloc.add(new ToggleTorch());
    await bloc.settled();
    expect(camera.controller!.focusPoints).toEqual([{ x: 0.25, y: 0.5 }]);
    expect(camera.controller!.exposurePoints).toEqual([{ x: 0.25, y: 0.5 }]);
    expect(camera.controller!.calls).toContain('torch true');
    expect(bloc.state.torchOn).toBe(true);
  });
});

describe('OCRBloc suggestion after a while without a result', () => {
  // Only the scan's timers are faked: the test's flushes run on setImmediate.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  afterEach(() => vi.useRealTimers());

  it('comes 10 seconds after the camera started, told once', async () => {
    fakeTimers();
    const { bloc, started } = setUp();
    await started();
    const told = vi.fn();
    bloc.addListener(told);
    const state = bloc.state;
    vi.advanceTimersByTime(stillNothingAfterMs - 1);
    expect(bloc.stillNothing).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bloc.stillNothing).toBe(true);
    expect(told).toHaveBeenCalledOnce();
    // The preview stays as it is: the state, whose change draws a new one, is untouched.
    expect(bloc.state).toBe(state);
  });

  it.each([
    ['a result is found', 'result'],
    ['the user goes back', 'back'],
    ['the page closes', 'close'],
  ])('never comes once %s', async (_case, end) => {
    fakeTimers();
    const { bloc, camera, text, leave, started } = setUp();
    await started();
    if (end === 'result') {
      camera.controller!.push(frame());
      await text.answer([sure('CSQU 305438 3', inside)]);
      await bloc.settled();
      expect(leave).toHaveBeenCalledWith({ text: 'CSQU3054383' });
    } else if (end === 'back') {
      bloc.add(new QuitOCR());
      await bloc.settled();
    } else bloc.dispose();
    vi.advanceTimersByTime(stillNothingAfterMs * 2);
    expect(bloc.stillNothing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start while the camera has not started', async () => {
    fakeTimers();
    const { bloc } = setUp({ camera: new StillCamera([]) });
    await bloc.start();
    await bloc.settled();
    vi.advanceTimersByTime(stillNothingAfterMs);
    expect(bloc.stillNothing).toBe(false);
  });
});

describe('OCRBloc scan window', () => {
  it.each([
    // width, height, sensor orientation, code mode, window
    [480, 640, 0, false, { left: 14.4, top: 214.4, right: 465.6, bottom: 425.6 }],
    [480, 640, 0, true, { left: 134.4, top: 214.4, right: 345.6, bottom: 425.6 }],
    [720, 1280, 0, false, { left: 21.6, top: 428.8, right: 698.4, bottom: 851.2 }],
    // A landscape sensor frame turned upright gives the same window.
    [1280, 720, 90, true, { left: 148.8, top: 428.8, right: 571.2, bottom: 851.2 }],
  ] as const)('%i x %i turned %i°, code mode %s', async (width, height, turn, isQrCode, window) => {
    const camera = new StillCamera([
      { id: 'c', name: 'c', lensDirection: 'back', sensorOrientation: turn },
    ]);
    const { bloc } = setUp({
      camera,
      isQrCode,
      measurePreview: () => ({ width: 412, height: 800 }),
    });
    await bloc.start();
    await bloc.state.cameraStartup;
    camera.controller!.push(frame(width, height));
    const actual = bloc.scanWindow!;
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(actual[side]).toBeCloseTo(window[side], 6);
    }
  });
});

describe('OCRBloc text mode', () => {
  it('processes one frame at a time and drops the frames that arrive meanwhile', async () => {
    const { camera, text, started } = setUp();
    await started();
    expect(text.calls).toBe(0); // the first frame only sized the window
    camera.controller!.push(frame());
    camera.controller!.push(frame());
    camera.controller!.push(frame());
    expect(text.calls).toBe(1);
    await text.answer([]);
    camera.controller!.push(frame());
    expect(text.calls).toBe(2);
  });

  // Lines read confidently: one frame is enough.
  it.each([
    ['inside, spaces removed', [sure('CSQU 305438 3', inside)], 'CSQU3054383'],
    [
      'a number split over two lines',
      [sure('CSQU30', inside), sure('54383', { ...inside, top: 350, bottom: 390 })],
      undefined,
    ],
    ['above the window', [sure('CSQU3054383', { ...inside, top: 100, bottom: 140 })], undefined],
    ['across the top edge', [sure('CSQU3054383', { ...inside, top: 214 })], undefined],
    ['across the right edge', [sure('CSQU3054383', { ...inside, right: 466 })], undefined],
    ['a line break inside the number', [sure('CSQU\n3054383', inside)], undefined],
    ['a wrong check digit', [sure('CSQU3054384', inside)], undefined],
    ['a character too many', [sure('CSQUO3054383', inside)], undefined],
    // Misread so, MRKU0032423 lies within it, and its check digit holds.
    ['a character too many, a valid number inside', [sure('MRKUO0324235', inside)], undefined],
    ['other lettering glued to it', [sure('XCSQU30543831', inside)], undefined],
    [
      'a valid number outside and a valid one inside',
      [sure('MSKU9070323', { ...inside, top: 20, bottom: 60 }), sure('CSQU3054383', inside)],
      'CSQU3054383',
    ],
  ])('%s', async (_name, blocks, expected) => {
    const { camera, text, leave, started } = setUp();
    await started();
    camera.controller!.push(frame());
    await text.answer(blocks);
    camera.controller!.push(frame());
    if (expected === undefined) {
      expect(leave).not.toHaveBeenCalled();
      expect(text.calls).toBe(2); // busy cleared, the next frame was taken
    } else {
      expect(leave).toHaveBeenCalledWith({ text: expected });
      expect(text.calls).toBe(1); // a result stops all further processing
      expect(camera.controller!.streaming).toBe(false);
    }
  });

  it.each([
    // The 480 x 640 window (211.2 high) and 6 % of its height around it.
    [undefined, { left: 1.728, top: 201.728, right: 478.272, bottom: 438.272 }],
    [false, undefined],
  ])('with the window crop %s, asks for that region, in capitals and digits', async (cropToWindow, region) => {
    const { camera, text, started } = setUp({ cropToWindow });
    await started();
    camera.controller!.push(frame());
    const [options] = text.options;
    expect(options?.characters).toBe(containerNumberCharacters);
    if (region === undefined) expect(options?.region).toBeUndefined();
    for (const side of ['left', 'top', 'right', 'bottom'] as const)
      if (region) expect(options?.region?.[side]).toBeCloseTo(region[side], 6);
  }); // prettier-ignore

  it('counts a block lying exactly on the window bounds as inside', async () => {
    const { bloc, camera, text, leave, started } = setUp();
    await started();
    camera.controller!.push(frame());
    await text.answer([sure('CSQU3054383', { ...bloc.scanWindow! })]);
    expect(leave).toHaveBeenCalledWith({ text: 'CSQU3054383' });
  });

  it('goes on with the next frame after a recognition failure', async () => {
    const { camera, text, leave, started } = setUp();
    await started();
    camera.controller!.push(frame());
    text.pending.shift()!.reject(new Error('engine failed'));
    await flush();
    camera.controller!.push(frame());
    expect(text.calls).toBe(2);
    await text.answer([sure('CSQU3054383', inside)]);
    expect(leave).toHaveBeenCalledWith({ text: 'CSQU3054383' });
  });
});

describe('OCRBloc agreement between frames', () => {
  const under = { ...inside, top: 350, bottom: 380 };
  const number = (text = 'CSQU 305438 3'): TextBlock => block(text, inside);

  /** Answers each frame in turn; gives what the page left with, and after how many frames. */
  async function scanFrames(frames: TextBlock[][]) {
    const { camera, text, leave, started } = setUp();
    await started();
    for (const blocks of frames) {
      camera.controller!.push(frame());
      await text.answer(blocks);
      if (leave.mock.calls.length > 0) break;
    }
    return { left: leave.mock.calls[0]?.[0], frames: text.calls };
  }

  it.each([
    ['two frames read it', [[number()], [number()]], { text: 'CSQU3054383' }, 2],
    ['with a frame between that read nothing', [[number()], [], [number()]], { text: 'CSQU3054383' }, 3],
    ['set right by position in both', [[number('C5QU 3O5438 3')], [number('CSQU 3O5438 3')]], { text: 'CSQU3054383' }, 2],
    ['set right by position, however sure', [[sure('C5QU 3O5438 3', inside)]], undefined, 1],
    ['two frames read different numbers', [[number()], [number('MSKU 907032 3')]], undefined, 2],
    ['the second read four frames later', [[number()], [], [], [], [number()]], undefined, 5],
    [
      'with the size-type code under it, read alike',
      [[number(), block('22G1', under)], [number(), block('2261', under)]],
      { text: 'CSQU3054383', sizeType: '22G1' },
      2,
    ],
    [
      'with size-type codes that differ',
      [[number(), block('22G1', under)], [number(), block('45G1', under)]],
      { text: 'CSQU3054383' },
      2,
    ],
    ['read surely once, with its code', [[sure('CSQU 305438 3', inside), block('45R1', under)]], { text: 'CSQU3054383', sizeType: '45R1' }, 1],
  ] as const)('%s', async (_name, frames, left, count) => {
    const outcome = await scanFrames(frames.map((blocks) => [...blocks]));
    expect(outcome.left).toEqual(left);
    expect(outcome.frames).toBe(count);
  }); // prettier-ignore
});

describe('OCRBloc recognition budget', () => {
  // Only the scan's timers and clock are faked: the test's flushes run on setImmediate.
  const fakeTimers = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  afterEach(() => vi.useRealTimers());

  const signalOf = (text: ScriptedRecognizer<TextBlock>, call: number): AbortSignal =>
    text.options[call]!.signal!;

  /** Pushes a frame and answers its recognition after `ms`. */
  async function recognizedIn(
    camera: ReturnType<typeof setUp>['camera'],
    text: ScriptedRecognizer<TextBlock>,
    ms: number,
  ): Promise<void> {
    camera.controller!.push(frame());
    vi.advanceTimersByTime(ms);
    await text.answer([]);
  }

  it('drops a recognition that runs past it and reads the next frame', async () => {
    fakeTimers();
    const { camera, text, leave, started } = setUp();
    await started();
    // The first recognition also starts the engine, and the second shows how long one takes:
    // both have all the time they need.
    await recognizedIn(camera, text, 5_000);
    await recognizedIn(camera, text, 100);
    expect(signalOf(text, 0).aborted || signalOf(text, 1).aborted).toBe(false);
    camera.controller!.push(frame());
    vi.advanceTimersByTime(recognitionBudgetMs - 1);
    expect(signalOf(text, 2).aborted).toBe(false);
    vi.advanceTimersByTime(1);
    await flush();
    expect(signalOf(text, 2).reason).toBeInstanceOf(RecognitionBudgetExceeded);
    text.pending.shift(); // its late answer is nobody's
    // The engine starts again with the next frame: unbounded once more, then bounded.
    camera.controller!.push(frame());
    expect(text.calls).toBe(4);
    vi.advanceTimersByTime(5_000);
    expect(signalOf(text, 3).aborted).toBe(false);
    await text.answer([]);
    camera.controller!.push(frame());
    vi.advanceTimersByTime(recognitionBudgetMs);
    expect(signalOf(text, 4).aborted).toBe(true);
    expect(leave).not.toHaveBeenCalled();
  });

  it('gives a slow phone three times its usual recognition', async () => {
    fakeTimers();
    const { camera, text, started } = setUp();
    await started();
    await recognizedIn(camera, text, 2_000);
    for (let call = 1; call < 4; call++) await recognizedIn(camera, text, 300);
    camera.controller!.push(frame());
    vi.advanceTimersByTime(3 * 300 - 1);
    expect(signalOf(text, 4).aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signalOf(text, 4).aborted).toBe(true);
  });

  it('leaving the page stops the recognition in flight and leaves no timer', async () => {
    fakeTimers();
    const { bloc, camera, text, started } = setUp();
    await started();
    camera.controller!.push(frame());
    await text.answer([]);
    camera.controller!.push(frame());
    bloc.dispose();
    expect(signalOf(text, 1).aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OCRBloc code mode', () => {
  // Inside the square code window of a 480 x 640 frame, 134.4..345.6 across.
  const square: Rect = { left: 180, top: 260, right: 300, bottom: 380 };
  const code = (rawValue: string, box: Rect = square): Barcode => ({
    rawValue,
    format: 'QRCode',
    boundingBox: box,
  });

  it.each([
    [false, '352656100123456', '352656100123456'],
    [false, 'CSQU3054383', undefined],
    [true, 'CSQU3054383', 'CSQU3054383'],
    [true, 'AC:23:3F:A0:11:42', 'AC:23:3F:A0:11:42'],
  ])('raw-code flag %s, code %j', async (rawCode, value, expected) => {
    const { camera, codes, text, leave, started } = setUp({ isQrCode: true, rawCode });
    await started();
    camera.controller!.push(frame());
    await codes.answer([code(value)]);
    expect(text.calls).toBe(0);
    camera.controller!.push(frame());
    if (expected === undefined) {
      expect(leave).not.toHaveBeenCalled();
      expect(codes.calls).toBe(2);
    } else {
      expect(leave).toHaveBeenCalledWith({ text: expected });
      expect(codes.calls).toBe(1);
    }
  });

  it('takes the first code inside the window, in the scanner order', async () => {
    const { camera, codes, leave, started } = setUp({ isQrCode: true, rawCode: true });
    await started();
    camera.controller!.push(frame());
    await codes.answer([
      code('outside the square, inside the text window', inside),
      code('first'),
      code('second'),
    ]);
    expect(leave).toHaveBeenCalledWith({ text: 'first' });
  });

  it.each([
    ['a code accepted', true],
    ['the user going back', false],
  ])('buzzes once for %s, never for nothing', async (_case, accepted) => {
    const { bloc, camera, codes, leave, buzz, started } = setUp({ isQrCode: true, rawCode: true });
    await started();
    if (accepted) {
      camera.controller!.push(frame());
      await codes.answer([code('D8:1C:79:00:2A:6E')]);
    }
    bloc.add(new QuitOCR());
    await bloc.settled();
    expect(leave).toHaveBeenCalledOnce();
    expect(buzz).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('refuses a device serial raised directly when it is not of an accepted form', async () => {
    const { bloc, leave, started } = setUp({ isQrCode: true });
    await started();
    bloc.add(new ParseBoxQRCode('12345678901234'));
    await bloc.settled();
    expect(leave).not.toHaveBeenCalled();
    expect(bloc.isBusy).toBe(false);
  });
});

describe('isValidBoxSerialNumber', () => {
  const { bloc } = setUp();
  it.each([
    ['A12B4P5C61234ABCDEF', false], // a letter among the three digits
    ['A1123P5C61234ABCDEF', true],
    ['A1123D5C61234ABCDEF', true],
    ['A1123,5C61234ABCDEF', true], // the comma that the class admits
    ['a1123p5c61234abcdef', false],
    ['A1123X5C61234ABCDEF', false],
    ['A1123P5C61234ABCDEG', false],
    ['ab123456789', true],
    ['AB123456789', true],
    ['_B123456789', true], // an underscore lies between Z and a
    ['AB12345678', false],
    ['1B123456789', false],
    ['352656100123456', true],
    ['35265610012345', false],
    ['3526561001234567', false],
    ['352656100123456 ', false],
    [' 352656100123456', false],
    ['CSQU3054383', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(bloc.isValidBoxSerialNumber(text)).toBe(expected);
  });
});
