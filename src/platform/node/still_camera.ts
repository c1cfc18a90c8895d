import type {
  Camera,
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraImage,
  PreviewPoint,
} from '../camera';
import type { InputImage } from '../input_image';

/** A frame of the stream made from a still picture, as the camera would deliver it. */
export function cameraImageOf(image: InputImage): CameraImage {
  return {
    width: image.width,
    height: image.height,
    formatCode: image.format,
    planes: [{ bytes: image.bytes, bytesPerRow: image.bytesPerRow }],
  };
}

/** A camera controller whose frames the caller pushes; it records what was asked of it. */
export class StillCameraController implements CameraController {
  readonly calls: string[] = [];
  readonly focusPoints: PreviewPoint[] = [];
  readonly exposurePoints: PreviewPoint[] = [];
  private onImage: ((image: CameraImage) => void) | null = null;
  readonly previewStream = null;
  supportsPointOfInterest = true;
  supportsTorch = true;
  failStop = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  get streaming(): boolean {
    return this.onImage !== null;
  }

  /** Delivers one frame to the stream, if it runs. */
  push(image: CameraImage): void {
    this.onImage?.(image);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    this.calls.push('startImageStream');
    this.onImage = onImage;
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    this.calls.push('stopImageStream');
    this.onImage = null;
    return this.failStop ? Promise.reject(new Error('not started')) : Promise.resolve();
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    this.focusPoints.push(point);
    return Promise.resolve();
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    this.exposurePoints.push(point);
    return Promise.resolve();
  }

  setZoomLevel(level: number): Promise<void> {
    this.calls.push(`zoom ${level}`);
    return Promise.resolve();
  }

  setTorch(on: boolean): Promise<void> {
    this.calls.push(`torch ${on}`);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.onImage = null;
    return Promise.resolve();
  }
}

/** Cameras for tests and benchmarks: none, or one rear camera fed with still frames. */
export class StillCamera implements Camera {
  readonly controllers: StillCameraController[] = [];

  constructor(
    private readonly cameras: CameraDescription[] = [
      { id: 'still', name: 'still', lensDirection: 'back', sensorOrientation: 0 },
    ],
  ) {}

  get controller(): StillCameraController | undefined {
    return this.controllers.at(-1);
  }

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve(this.cameras);
  }

  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): StillCameraController {
    const controller = new StillCameraController(description, options);
    this.controllers.push(controller);
    return controller;
  }
}
