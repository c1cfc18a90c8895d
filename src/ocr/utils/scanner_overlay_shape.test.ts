import { describe, expect, it } from 'vitest';
import { scannerWindowOf } from './scanner_overlay_shape';

describe('scannerWindowOf', () => {
  // The drawn text window is 88% of the preview width (6% off each side), although
  // recognition accepts blocks across 94% of the frame.
  it.each([
    [false, { left: 24.72, top: 294.8, width: 362.56, height: 290.4 }],
    [true, { left: 60.8, top: 294.8, width: 290.4, height: 290.4 }],
  ])('code mode %s on a 412 x 880 preview', (isQrCode, expected) => {
    const window = scannerWindowOf({ width: 412, height: 880 }, isQrCode);
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      expect(window[key]).toBeCloseTo(expected[key], 6);
    }
  });
});
