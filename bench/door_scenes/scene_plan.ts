/*
 * The door scenes of the scanner benchmark's second set, drawn apart from the committed door
 * frames (`tests/fixtures/ocr/doors/`) and from anything those were made with: other typefaces
 * (from npm's @fontsource packages), other paints, and per condition what makes real doors hard
 * to read. A scene is what stands in front of the phone; `scene_painter.ts` draws each frame of
 * it as a held phone sees it, with fresh noise and a little shake. The same seed gives the same
 * scenes and frames.
 */
import { ContainerCheckDigit } from '../../src/ocr/utils/container_check_digit';
import { ISO_SIZE_TYPES } from '../../src/equipment/creation/iso_size_types';

/** The typefaces, with the file of the weight drawn (all @fontsource packages). */
export const sceneFonts = [
  { family: 'Barlow Condensed', file: '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2' },
  { family: 'Fira Sans', file: '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2' },
  { family: 'Roboto Condensed', file: '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2' },
  { family: 'Oswald', file: '@fontsource/oswald/files/oswald-latin-600-normal.woff2' },
  { family: 'Roboto Mono', file: '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2' },
  { family: 'PT Sans Narrow', file: '@fontsource/pt-sans-narrow/files/pt-sans-narrow-latin-700-normal.woff2' },
] as const; // prettier-ignore

export type SceneFont = (typeof sceneFonts)[number]['family'];

export const conditions = {
  plain: 'plain door, one line (the control)',
  glare: 'a saturated glare patch beside the number',
  vertical: 'vertical number, one character a line',
  verticalBoxed: 'vertical number, the check digit boxed',
  letteringInside: 'weights lettering inside the window, the number 28-36 px high',
  lowLightEdge: 'low, uneven light with a sharp light edge across the window',
  sizeTypeLine: 'the size-type code on the line under the number',
} as const;

export type Condition = keyof typeof conditions;

/** One text drawn on the door, in frame pixels before the tilt; `y` is the top of its capitals. */
export interface SceneText {
  text: string;
  x: number;
  y: number;
  /** Height of the capitals, pixels. */
  capHeight: number;
  /** Extra space between letters, pixels. */
  spacing: number;
}

export interface DoorScene {
  id: string;
  condition: Condition;
  /** The number painted. */
  painted: string;
  /** The number the scanner must return; empty when the painted check digit is wrong. */
  number: string;
  /** The size-type code painted under the number, when there is one. */
  sizeType: string;
  font: SceneFont;
  door: string;
  ink: string;
  /** The number: one text for a line, one text a character for a column. */
  numberTexts: SceneText[];
  /** A frame drawn around the last character of the number. */
  boxedCheckDigit: boolean;
  /** Everything else painted on the door. */
  otherTexts: SceneText[];
  corrugation: { pitch: number; phase: number; depth: number };
  /** Light falling on the door: its level at the brightest, how much it falls off, which way. */
  light: { level: number; falloff: number; angle: number };
  /** A sharp shadow edge: the side beyond the line through `point` at `angle` gets `shade`. */
  edge?: { x: number; y: number; angle: number; shade: number };
  /** A specular reflection, white at its core. */
  glare?: { x: number; y: number; radius: number };
  /** Tilt, degrees, about the window's centre. */
  angle: number;
  /** Horizontal shear, a poor man's perspective. */
  shear: number;
  blur: number;
  /** Standard deviation of the sensor noise, grey levels. */
  noise: number;
  jpegQuality: number;
  seed: number;
}

/** The text-mode window of the phone's 720 x 1280 upright frame. */
export const frameSize = { width: 720, height: 1280 };
export const scanWindow = { left: 21.6, top: 428.8, right: 698.4, bottom: 851.2 };

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x9e3779b9) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 16), 0x21f0aaad);
    t = Math.imul(t ^ (t >>> 15), 0x735a2d97);
    return ((t ^ (t >>> 15)) >>> 0) / 4294967296;
  };
}

const paints = [
  { door: '#23407a', ink: '#f4f4f0' },
  { door: '#7a1f1a', ink: '#f2efe6' },
  { door: '#3b5f2c', ink: '#f1f1ea' },
  { door: '#4b4f54', ink: '#f5f5f5' },
  { door: '#b3471c', ink: '#fcfcf7' },
  { door: '#0f5a66', ink: '#eef3f2' },
  { door: '#e3dccb', ink: '#161616' },
  { door: '#f0c419', ink: '#141414' },
];

/** Ordinary ISO codes of the catalogue the app offers: two digits, a letter, a digit. */
const sizeTypes = ISO_SIZE_TYPES.filter((code) => /^[24L][0-9A-Z][A-Z][0-9]$/.test(code));

/** Rough widths of a capital and a digit, in capital heights, per typeface. */
const advance: Record<SceneFont, number> = {
  'Barlow Condensed': 0.62,
  'Fira Sans': 0.85,
  'Roboto Condensed': 0.72,
  Oswald: 0.62,
  'Roboto Mono': 0.85,
  'PT Sans Narrow': 0.7,
};

export function planScenes(perCondition = 12, wrongPerCondition = 3, seed = 0x0d00): DoorScene[] {
  const next = random(seed);
  const between = (low: number, high: number): number => low + (high - low) * next();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const validator = new ContainerCheckDigit();
  const owners = validator.proprietaryCode.codes;
  const scenes: DoorScene[] = [];

  const numberOf = (wrong: boolean): string => {
    const category = next() < 0.85 ? 'U' : pick(['J', 'Z']);
    const head = `${pick(owners)}${category}${String(Math.floor(next() * 1e6)).padStart(6, '0')}`;
    const digit = validator.computeCheckDigit(head)!;
    return `${head}${wrong ? (digit + 1 + Math.floor(next() * 8)) % 10 : digit}`;
  };

  let index = 0;
  for (const condition of Object.keys(conditions) as Condition[]) {
    for (let at = 0; at < perCondition + wrongPerCondition; at++, index++) {
      const wrong = at >= perCondition;
      const painted = numberOf(wrong);
      const font = sceneFonts[index % sceneFonts.length]!.family;
      const paint = pick(paints);
      const vertical = condition === 'vertical' || condition === 'verticalBoxed';
      const boxed =
        condition === 'verticalBoxed' ||
        (!vertical && condition !== 'letteringInside' && next() < 0.35);
      const numberTexts: SceneText[] = [];
      const otherTexts: SceneText[] = [];
      const spacing = font === 'Roboto Mono' ? 0 : between(0, 0.12);
      let sizeType = '';
      let bounds: { left: number; top: number; right: number; bottom: number };

      if (vertical) {
        // Eleven lines must fit the window's 422 pixels.
        const capHeight = Math.round(between(22, 28));
        const pitch = capHeight * between(1.28, 1.4);
        const x = between(scanWindow.left + 80, scanWindow.right - 120);
        // A boxed check digit stands a little apart, its box clear of the character above.
        const boxRoom = boxed ? capHeight * 0.35 : 0;
        const span = 10 * pitch + boxRoom + capHeight;
        const top = scanWindow.top + (scanWindow.bottom - scanWindow.top - span) / 2;
        [...painted].forEach(
          (character, line) =>
          numberTexts.push({ text: character, x, y: top + line * pitch + (line === 10 ? boxRoom : 0), capHeight, spacing: 0 }), // prettier-ignore
        );
        bounds = { left: x, top, right: x + capHeight, bottom: top + span };
        // Other lettering beside the column, as on a door's right-hand side.
        if (next() < 0.5) {
          const small = Math.round(capHeight * between(0.6, 0.8));
          const left = x > 360 ? scanWindow.left + 40 : x + 120;
          otherTexts.push({ text: `MAX GROSS ${Math.round(between(3000, 3400)) * 10} KG`, x: left, y: top + 40, capHeight: small, spacing: 0 }); // prettier-ignore
        }
      } else {
        const small = condition === 'letteringInside';
        let capHeight = small ? Math.round(between(28, 36)) : Math.round(between(38, 70));
        // The number's width: 11 characters, two spaces, within 600 pixels.
        const width = (h: number): number => h * (advance[font] + spacing) * 12.4;
        while (width(capHeight) > 600) capHeight -= 2;
        const text = `${painted.slice(0, 4)} ${painted.slice(4, 10)} ${painted.slice(10)}`;
        const x = between(scanWindow.left + 30, scanWindow.right - 30 - width(capHeight));
        const room = scanWindow.bottom - scanWindow.top - capHeight;
        const y = small
          ? scanWindow.top + room * between(0.38, 0.55)
          : scanWindow.top + room * between(0.2, condition === 'sizeTypeLine' ? 0.5 : 0.75);
        numberTexts.push({ text, x, y, capHeight, spacing: spacing * capHeight });
        bounds = { left: x, top: y, right: x + width(capHeight), bottom: y + capHeight };
        if (condition === 'sizeTypeLine') {
          sizeType = pick(sizeTypes);
          const sizeHeight = Math.round(capHeight * between(0.65, 0.9));
          otherTexts.push({
            text: sizeType,
            x: x + between(0, 60),
            y: y + capHeight + sizeHeight * between(0.6, 1.0),
            capHeight: sizeHeight,
            spacing: spacing * sizeHeight,
          });
        }
        if (small) {
          // The weights block, inside the window above and below the number, in smaller letters.
          const lettering = Math.round(between(17, 24));
          const lead = lettering * between(1.45, 1.7);
          const left = between(scanWindow.left + 20, scanWindow.left + 120);
          const gross = Math.round(between(3000, 3450)) * 10;
          const tare = Math.round(between(200, 420)) * 10;
          const above = [
            `MAX GROSS  ${gross} KG`,
            `           ${Math.round(gross * 2.2046)} LB`,
            `TARE       ${tare} KG`,
          ];
          const below = [
            `NET        ${gross - tare} KG`,
            `CU.CAP.    ${between(33, 76).toFixed(1)} CU.M`,
          ];
          above.forEach((line, at) => otherTexts.push({ text: line, x: left, y: y - (above.length - at) * lead - lettering * 0.4, capHeight: lettering, spacing: 0 })); // prettier-ignore
          below.forEach((line, at) => otherTexts.push({ text: line, x: left, y: y + capHeight + lettering * 0.9 + at * lead, capHeight: lettering, spacing: 0 })); // prettier-ignore
        }
      }

      const centre = { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 };
      const glare =
        condition === 'glare'
          ? (() => {
              const size = numberTexts[0]!.capHeight;
              const radius = size * between(0.9, 2.2);
              // Beside the number: off one end, or just above or below it, touching at most.
              const side = pick(['left', 'right', 'above', 'below'] as const);
              const reach = radius * between(0.9, 1.3);
              const at = {
                left: { x: bounds.left - reach, y: centre.y + between(-0.5, 0.5) * size },
                right: { x: bounds.right + reach, y: centre.y + between(-0.5, 0.5) * size },
                above: { x: between(bounds.left, bounds.right), y: bounds.top - reach * 0.8 },
                below: { x: between(bounds.left, bounds.right), y: bounds.bottom + reach * 0.8 },
              }[side];
              return { ...at, radius };
            })()
          : undefined;
      const lowLight = condition === 'lowLightEdge';
      const scene: DoorScene = {
        id: `${condition}-${String(at).padStart(2, '0')}`,
        condition,
        painted,
        number: wrong ? '' : painted,
        sizeType,
        font,
        door: paint.door,
        ink: paint.ink,
        numberTexts,
        boxedCheckDigit: boxed,
        otherTexts,
        corrugation: {
          pitch: between(55, 120),
          phase: between(0, 120),
          depth: between(0.05, 0.16),
        },
        light: lowLight
          ? { level: between(0.3, 0.5), falloff: between(0.3, 0.6), angle: between(0, 360) }
          : { level: between(0.85, 1), falloff: between(0, 0.3), angle: between(0, 360) },
        angle: between(-3.5, 3.5),
        shear: between(-0.04, 0.04),
        blur: between(0.2, 1.3),
        noise: lowLight ? between(6, 11) : between(2, 5),
        jpegQuality: between(0.45, 0.75),
        seed: Math.floor(next() * 2 ** 31),
      };
      if (glare) scene.glare = glare;
      if (lowLight) {
        // Through the number's box, at a slant: part of the number in the light, part not.
        scene.edge = {
          x: between(bounds.left + 40, bounds.right - 40),
          y: centre.y,
          angle: between(55, 125),
          shade: between(0.35, 0.55),
        };
      }
      scenes.push(scene);
    }
  }
  return scenes;
}
