import type { CameraController, CameraFailure } from '../platform/camera';

let nextPreviewKey = 0;

/** What the scanner page shows; replaced whole, never changed in place. */
export class OCRState {
  constructor(
    /** Undefined until the platform has been read. */
    readonly isAndroid: boolean | undefined = undefined,
    /** Ends when the camera is initialised and its frame stream runs; never ends on failure. */
    readonly cameraStartup: Promise<void> | null = null,
    readonly cameraController: CameraController | null = null,
    readonly scale = 1.0,
    /** Names the preview box; a new state gets a new one, so the box is measured afresh. */
    readonly previewKey = `preview-${nextPreviewKey++}`,
    /** Set once the start-up has ended, so the page can swap its spinner for the preview. */
    readonly cameraRunning = false,
    readonly torchOn = false,
    /**
     * Why the camera is not running: it failed, or it has not started in
     * `cameraStartLimitMs`; the page says so instead of spinning. Null while it starts or runs.
     */
    readonly cameraFailure: CameraFailure | null = null,
  ) {}

  copyWith(values: {
    cameraController?: CameraController | null;
    isAndroid?: boolean;
    cameraStartup?: Promise<void> | null;
    cameraRunning?: boolean;
    torchOn?: boolean;
    cameraFailure?: CameraFailure | null;
  }): OCRState {
    return new OCRState(
      values.isAndroid ?? this.isAndroid,
      values.cameraStartup !== undefined ? values.cameraStartup : this.cameraStartup,
      values.cameraController !== undefined ? values.cameraController : this.cameraController,
      this.scale,
      undefined,
      values.cameraRunning ?? this.cameraRunning,
      values.torchOn ?? this.torchOn,
      values.cameraFailure !== undefined ? values.cameraFailure : this.cameraFailure,
    );
  }
}
