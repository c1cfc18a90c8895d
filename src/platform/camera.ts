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

export interface Camera {
  /** Throws when the host has no camera access at all. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): CameraController;
}
