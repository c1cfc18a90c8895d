import {
  CameraError,
  type Camera,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraFailure,
  type CameraImage,
  type PreviewPoint,
  type ResolutionPreset,
} from '../camera';
import { InputImageFormat } from '../input_image';

// Landscape sizes as cameras name them; a phone browser hands the frames over upright.
const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Constraints and capabilities that Chromium offers on phones but the DOM typings omit. */
interface PhoneTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
  pointsOfInterest?: unknown;
  focusMode?: string[];
  exposureMode?: string[];
}

type PhoneConstraintSet = MediaTrackConstraintSet & Record<string, unknown>;

/** What getUserMedia's refusal says about the camera (its DOMException's name). */
function cameraFailureOfMedia(error: unknown): CameraFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'notPermitted';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noCamera';
  return 'notStarted';
}

function isRear(device: MediaDeviceInfo): boolean {
  return /back|rear|environment/i.test(device.label);
}

/** The camera of a browser (and of the Android shell's WebView), through getUserMedia. */
export class WebCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia)
      throw new CameraError('noCamera', 'this browser gives no camera access');
    const inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // The rear camera first: that is the one pointed at a container.
    const ordered = [...inputs.filter(isRear), ...inputs.filter((d) => !isRear(d))];
    return ordered.map((device, index) => ({
      // Before the permission is given the browser hides the ids; the facing mode then chooses.
      id: device.deviceId,
      name: device.label || `camera ${index + 1}`,
      lensDirection: isRear(device) || !device.label ? 'back' : 'external',
      sensorOrientation: 0,
    }));
  }

  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): CameraController {
    return new WebCameraController(description, options);
  }
}

export class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private frameLoop: { stop: () => void } | null = null;
  private released = false;
  private readonly onPageHide = (): void => void this.dispose();

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private get capabilities(): PhoneTrackCapabilities {
    const track = this.track;
    return track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  }

  get supportsPointOfInterest(): boolean {
    return 'pointsOfInterest' in this.capabilities;
  }

  get supportsTorch(): boolean {
    return this.capabilities.torch === true;
  }

  async initialize(): Promise<void> {
    const size = presetSizes[this.options.resolution];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.options.enableAudio,
        video: {
          ...(this.description.id
            ? { deviceId: { exact: this.description.id } }
            : { facingMode: { ideal: 'environment' } }),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw new CameraError(cameraFailureOfMedia(error), 'the camera could not be opened', {
        cause: error,
      });
    }
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the camera was released while it started');
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    this.video = video;
    // Closing or leaving the page must not leave the camera on.
    window.addEventListener('pagehide', this.onPageHide);
  }

  startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    const video = this.video;
    if (!video) return Promise.reject(new Error('the camera is not initialised'));
    this.frameLoop?.stop();
    this.canvas ??= document.createElement('canvas');
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return Promise.reject(new Error('no 2D canvas to read frames from'));
    const canvas = this.canvas;
    const deliver = (): void => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width === 0 || height === 0) return;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      onImage({
        width,
        height,
        formatCode: InputImageFormat.rgba8888,
        planes: [{ bytes: new Uint8Array(pixels.data.buffer), bytesPerRow: width * 4 }],
      });
    };
    this.frameLoop = startFrameLoop(deliver);
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    if (!this.frameLoop) return Promise.reject(new Error('no frame stream is running'));
    this.frameLoop.stop();
    this.frameLoop = null;
    return Promise.resolve();
  }

  private async applyAdvanced(constraints: PhoneConstraintSet): Promise<void> {
    await this.track?.applyConstraints({ advanced: [constraints] });
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    if (!this.supportsPointOfInterest) return;
    const modes = this.capabilities.focusMode ?? [];
    await this.applyAdvanced({
      pointsOfInterest: [point],
      ...(modes.includes('single-shot') ? { focusMode: 'single-shot' } : {}),
    });
  }

  async setExposurePoint(point: PreviewPoint): Promise<void> {
    if (!this.supportsPointOfInterest) return;
    const modes = this.capabilities.exposureMode ?? [];
    await this.applyAdvanced({
      pointsOfInterest: [point],
      ...(modes.includes('single-shot') ? { exposureMode: 'single-shot' } : {}),
    });
  }

  async setZoomLevel(level: number): Promise<void> {
    const zoom = this.capabilities.zoom;
    if (!zoom) return;
    await this.applyAdvanced({ zoom: Math.min(zoom.max, Math.max(zoom.min, level)) });
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.supportsTorch) return;
    await this.applyAdvanced({ torch: on });
  }

  dispose(): Promise<void> {
    this.released = true;
    window.removeEventListener('pagehide', this.onPageHide);
    this.frameLoop?.stop();
    this.frameLoop = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    return Promise.resolve();
  }
}

/**
 * Calls `deliver` about ten times a second. A timer rather than video-frame callbacks, which a
 * video element kept out of the page may never get; frames beyond what the scanner can take
 * are dropped by it anyway.
 */
function startFrameLoop(deliver: () => void): { stop: () => void } {
  const timer = setInterval(deliver, 100);
  return { stop: () => clearInterval(timer) };
}
