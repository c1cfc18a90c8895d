import type { InputImageRotation } from './input_image';

export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: 'back' | 'front' | 'external';
  /** Degrees the frames must turn clockwise to stand upright. */
  sensorOrientation: InputImageRotation;
}

export interface FramePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

/** One frame of the stream, as the camera delivers it. */
export interface CameraImage {
  width: number;
  height: number;
  /** The pixel format's number (see `InputImageFormat`). */
  formatCode: number;
  planes: FramePlane[];
}

export type ResolutionPreset = 'low' | 'medium' | 'high';
export type FrameFormat = 'yuv420' | 'nv21' | 'bgra8888' | 'rgba8888';

export interface CameraControllerOptions {
  resolution: ResolutionPreset;
  enableAudio: boolean;
  /** What the caller would like; a camera that cannot deliver it says so in `formatCode`. */
  imageFormat: FrameFormat;
}

/** A point across the preview, each coordinate from 0 to 1. */
export interface PreviewPoint {
  x: number;
  y: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Fails with a `CameraError` saying why the camera cannot be used. */
  initialize(): Promise<void>;
  startImageStream(onImage: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** False where the camera cannot aim focus and exposure at a point. */
  readonly supportsPointOfInterest: boolean;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  setZoomLevel(level: number): Promise<void>;
  readonly supportsTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The live image for a preview element, where the host draws it through a media stream. */
  readonly previewStream: MediaStream | null;
  dispose(): Promise<void>;
}

/** Why the camera could not be used. */
export type CameraFailure =
  /** The phone has no camera, or none the host gives access to. */
  | 'noCamera'
  /** The user (or the phone's policy) refused the camera. */
  | 'notPermitted'
  /** A camera is there but did not start (held by another application, say). */
  | 'notStarted';

/** A failure of the camera that the scanner tells the user about. */
export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'CameraError';
  }
}

/** What an error of the camera's start-up says about the camera. */
export function cameraFailureOf(error: unknown): CameraFailure {
  return error instanceof CameraError ? error.failure : 'notStarted';
}

export interface Camera {
  /** Fails with a `CameraError` (`noCamera`) when the host has no camera access at all. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): CameraController;
}
