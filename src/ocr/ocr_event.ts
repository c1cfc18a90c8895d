import type { CameraController } from '../platform/camera';

/** Everything the scanner's state machine reacts to; handled one at a time, in arrival order. */
export abstract class OCREvent {}

export class SetOS extends OCREvent {
  constructor(readonly isAndroid: boolean) {
    super();
  }
}

export class ShowSnackbar extends OCREvent {
  constructor(readonly text: string) {
    super();
  }
}

export class SetCameraController extends OCREvent {
  constructor(readonly cameraController: CameraController) {
    super();
  }
}

export interface ScaleDetails {
  scale: number;
}

export class HandleScaleStart extends OCREvent {
  constructor(readonly details: ScaleDetails) {
    super();
  }
}

export class HandleScaleUpdate extends OCREvent {
  constructor(readonly details: ScaleDetails) {
    super();
  }
}

export interface Size {
  width: number;
  height: number;
}

export class ViewFinderTap extends OCREvent {
  constructor(
    readonly position: { x: number; y: number },
    readonly previewSize: Size,
  ) {
    super();
  }
}

export class UpdatePointer extends OCREvent {
  constructor(readonly down: boolean) {
    super();
  }
}

export class QuitOCR extends OCREvent {}

export class ParseBoxQRCode extends OCREvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Switches the camera's torch; installers scan in dark container yards. */
export class ToggleTorch extends OCREvent {}

// Known to the state machine but raised by no part of the page.
export class UpdateScale extends OCREvent {}
export class ButtonPressed extends OCREvent {}
export class ParseSensorQRCode extends OCREvent {}
