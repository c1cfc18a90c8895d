/*
 * Draws one frame of a door scene in a browser canvas, as a phone held in front of the door
 * sees it: the door and its lettering, tilted and a little shaken (each frame its own shake),
 * the light falling on it (corrugation, falloff, a shadow edge), a specular glare, the lens's
 * blur, the sensor's noise (fresh every frame) and the JPEG compression. It runs inside the page
 * (`page.evaluate`), so it is self-contained: nothing outside the function is in reach there.
 */
import type { DoorScene } from './scene_plan';

export interface PaintRequest {
  scene: DoorScene;
  /** Which frame of the stream: each has its own shake and noise. */
  frame: number;
  width: number;
  height: number;
  /** Centre of the tilt, the window's centre. */
  pivot: { x: number; y: number };
}

/** The frame as a JPEG data address. */
export function paintDoorFrame(request: PaintRequest): string {
  const { scene, frame, width, height, pivot } = request;
  let state = (scene.seed ^ Math.imul(frame + 1, 0x9e3779b1)) >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low: number, high: number): number => low + (high - low) * next();
  const gaussian = (): number =>
    Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.fillStyle = scene.door;
  context.fillRect(0, 0, width, height);

  // The hand's shake: a few pixels and a few tenths of a degree from frame to frame.
  const shake = { x: between(-4, 4), y: between(-4, 4), angle: between(-0.4, 0.4) };
  context.translate(pivot.x + shake.x, pivot.y + shake.y);
  context.rotate(((scene.angle + shake.angle) * Math.PI) / 180);
  context.transform(1, 0, scene.shear, 1, 0, 0);
  context.translate(-pivot.x, -pivot.y);

  const fontOf = (capHeight: number): string => {
    // The size whose capitals are `capHeight` high in this typeface.
    context.font = `100px "${scene.font}"`;
    const capital = context.measureText('H').actualBoundingBoxAscent / 100;
    return `${(capHeight / capital).toFixed(2)}px "${scene.font}"`;
  };
  context.fillStyle = scene.ink;
  context.textBaseline = 'alphabetic';
  for (const text of scene.otherTexts) {
    context.font = fontOf(text.capHeight);
    context.letterSpacing = `${text.spacing}px`;
    context.fillText(text.text, text.x, text.y + text.capHeight);
  }
  const vertical = scene.numberTexts.length > 1;
  let last = { left: 0, top: 0, right: 0, bottom: 0 };
  for (const text of scene.numberTexts) {
    context.font = fontOf(text.capHeight);
    context.letterSpacing = `${text.spacing}px`;
    const whole = context.measureText(text.text);
    const character = context.measureText(text.text.slice(-1));
    // A column's characters are centred on it; a line starts at its x.
    const x = vertical ? text.x + (text.capHeight - whole.width) / 2 : text.x;
    context.fillText(text.text, x, text.y + text.capHeight);
    const right = x + whole.width - text.spacing;
    last = {
      left: right - character.width + text.spacing,
      top: text.y,
      right,
      bottom: text.y + text.capHeight,
    };
  }
  if (scene.boxedCheckDigit) {
    const capHeight = scene.numberTexts[0]!.capHeight;
    const gap = Math.max(3, capHeight * 0.2);
    context.strokeStyle = scene.ink;
    context.lineWidth = Math.max(2.5, capHeight * 0.09);
    context.strokeRect(
      last.left - gap,
      last.top - gap,
      last.right - last.left + 2 * gap,
      last.bottom - last.top + 2 * gap,
    );
  }
  context.setTransform(1, 0, 0, 1, 0, 0);

  // The light: corrugation bands, a falloff across the door, a shadow's sharp edge.
  const picture = context.getImageData(0, 0, width, height);
  const pixels = picture.data;
  const { light, corrugation, edge, glare } = scene;
  const direction = { x: Math.cos((light.angle * Math.PI) / 180), y: Math.sin((light.angle * Math.PI) / 180) }; // prettier-ignore
  const span = Math.abs(direction.x) * width + Math.abs(direction.y) * height;
  const start = Math.min(0, direction.x * width) + Math.min(0, direction.y * height);
  const band = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const phase = (((x + corrugation.phase) % corrugation.pitch) / corrugation.pitch) * 2 * Math.PI;
    band[x] = 1 + corrugation.depth * Math.sign(Math.sin(phase)) * Math.abs(Math.sin(phase)) ** 0.5;
  }
  const edgeNormal = edge
    ? { x: Math.cos(((edge.angle + 90) * Math.PI) / 180), y: Math.sin(((edge.angle + 90) * Math.PI) / 180) } // prettier-ignore
    : undefined;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = (x * direction.x + y * direction.y - start) / span;
      let factor = light.level * (1 - light.falloff * along) * band[x]!;
      if (edge && edgeNormal) {
        const distance = (x - edge.x) * edgeNormal.x + (y - edge.y) * edgeNormal.y;
        // Sharp, a pixel and a half of penumbra.
        const lit = Math.min(Math.max(distance / 1.5 + 0.5, 0), 1);
        factor *= edge.shade + (1 - edge.shade) * lit;
      }
      let added = 0;
      if (glare) {
        const d2 = ((x - glare.x) ** 2 + (y - glare.y) ** 2) / glare.radius ** 2;
        added = d2 < 9 ? 255 * 1.7 * Math.exp(-d2) : 0;
      }
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        pixels[at + channel] = pixels[at + channel]! * factor + added;
      }
    }
  }
  context.putImageData(picture, 0, 0);

  // The lens, then the sensor.
  const output = document.createElement('canvas');
  output.width = width;
  output.height = height;
  const out = output.getContext('2d', { willReadFrequently: true })!;
  out.filter = `blur(${scene.blur.toFixed(2)}px)`;
  out.drawImage(canvas, 0, 0);
  out.filter = 'none';
  const sensed = out.getImageData(0, 0, width, height);
  const values = sensed.data;
  for (let at = 0; at < values.length; at += 4) {
    const noise = gaussian() * scene.noise;
    values[at] = values[at]! + noise;
    values[at + 1] = values[at + 1]! + noise;
    values[at + 2] = values[at + 2]! + noise;
  }
  out.putImageData(sensed, 0, 0);
  return output.toDataURL('image/jpeg', scene.jpegQuality);
}
