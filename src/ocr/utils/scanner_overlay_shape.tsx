import type { ReactNode } from 'react';
import { textWindowMarginPercent, windowHeightPercent } from '../ocr_bloc';

/** Shade outside the window: black with alpha 0x88. */
const shade = `rgba(0, 0, 0, ${0x88 / 255})`;
const cornerLength = 50;

export interface ScannerWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The window drawn on the preview: 33% of its height, centred; a square in code mode, the
 * width less 6% on each side in text mode.
 */
export function scannerWindowOf(
  size: { width: number; height: number },
  isQrCode: boolean,
): ScannerWindow {
  const height = (size.height * windowHeightPercent) / 100;
  const width = isQrCode ? height : size.width - (2 * size.width * textWindowMarginPercent) / 100;
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

/** The scan window over the live preview: the shade, the clear window and its corner marks. */
export function ScannerOverlayShape(props: {
  width: number;
  height: number;
  isQrCode: boolean;
  borderColor: string;
}): ReactNode {
  const { width, height, isQrCode, borderColor } = props;
  if (width <= 0 || height <= 0) return null;
  const w = scannerWindowOf({ width, height }, isQrCode);
  const right = w.left + w.width;
  const bottom = w.top + w.height;
  // 1 pixel inside the window; a 1-pixel line is centred half a pixel further in.
  const inset = 1.5;
  const [l, t, r, b] = [w.left + inset, w.top + inset, right - inset, bottom - inset];
  const corners = [
    `M ${l} ${t + cornerLength} L ${l} ${t} L ${l + cornerLength} ${t}`,
    `M ${r - cornerLength} ${t} L ${r} ${t} L ${r} ${t + cornerLength}`,
    `M ${l} ${b - cornerLength} L ${l} ${b} L ${l + cornerLength} ${b}`,
    `M ${r - cornerLength} ${b} L ${r} ${b} L ${r} ${b - cornerLength}`,
  ];
  return (
    <svg
      data-testid="scanner-overlay"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <path
        fillRule="evenodd"
        fill={shade}
        d={`M 0 0 H ${width} V ${height} H 0 Z M ${w.left} ${w.top} V ${bottom} H ${right} V ${w.top} Z`}
      />
      <rect
        data-testid="scanner-window"
        x={w.left}
        y={w.top}
        width={w.width}
        height={w.height}
        fill="none"
      />
      {corners.map((d) => (
        <path key={d} d={d} stroke={borderColor} strokeWidth={1} fill="none" />
      ))}
    </svg>
  );
}
