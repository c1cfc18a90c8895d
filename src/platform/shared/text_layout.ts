/*
 * Where the lettering of a prepared picture lies, from its letter-like parts: a number painted
 * top to bottom, one character a line, and which of the lines read has the tallest letters.
 */

/** A rectangle, right and bottom excluded. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const heightOf = (box: Box): number => box.bottom - box.top;
const widthOf = (box: Box): number => box.right - box.left;
const centreX = (box: Box): number => (box.left + box.right) / 2;

/** A column needs this many characters: a container number has 11, one may be lost. */
export const leastColumnCharacters = 10;

/**
 * Whether `below` can follow `above` in a column of single characters. Either may be two
 * characters run together (blur joins characters painted close one above the other).
 */
function follows(above: Box, below: Box): boolean {
  const [h1, h2] = [heightOf(above), heightOf(below)];
  const size = Math.min(h1, h2);
  const gap = below.top - above.bottom;
  return (
    Math.max(h1, h2) <= 2.8 * size &&
    gap >= -0.15 * size &&
    gap <= 1.2 * size &&
    Math.abs(centreX(above) - centreX(below)) <=
      0.45 * Math.max(size, widthOf(above), widthOf(below))
  );
}

/** A column's parts cut where they hold characters run together: by their height. */
function splitRunTogether(column: readonly Box[]): Box[] {
  const heights = column.map(heightOf).sort((a, b) => a - b);
  const usual = heights[Math.floor(heights.length / 2)]!;
  return column.flatMap((box) => {
    const height = heightOf(box);
    if (height < 1.7 * usual) return [box];
    // Characters `usual` high with about a third of that between them.
    const parts = Math.max(2, Math.round((height + 0.3 * usual) / (1.3 * usual)));
    const gap = (height - parts * usual) / (parts - 1);
    return Array.from({ length: parts }, (_, at) => ({
      ...box,
      top: Math.round(box.top + at * (usual + gap)),
      bottom: Math.round(box.top + at * (usual + gap) + usual),
    }));
  });
}

/** Whether a character stands alone on its line: nothing letter-like beside it, close by. */
function alone(character: Box, others: readonly Box[]): boolean {
  const reach = 1.2 * heightOf(character);
  return others.every((other) => {
    if (other === character) return true;
    const shared = Math.min(other.bottom, character.bottom) - Math.max(other.top, character.top);
    if (shared < 0.4 * Math.min(heightOf(other), heightOf(character))) return true;
    const gap = Math.max(other.left - character.right, character.left - other.right);
    return gap > reach;
  });
}

/**
 * A column of single characters: letter-like boxes of about one size stacked one under the
 * other, centred on one line, with small gaps, at least `leastColumnCharacters` of them, each
 * alone on its line (the first letters of lines of text stack too, but have neighbours). The
 * longest one, top to bottom; undefined when there is none.
 */
export function findCharacterColumn(glyphs: readonly Box[]): Box[] | undefined {
  const sorted = [...glyphs].sort((a, b) => a.top - b.top);
  const single = sorted.filter((glyph) => alone(glyph, sorted));
  let best: Box[] | undefined;
  const used = new Set<Box>();
  for (const start of single) {
    if (used.has(start)) continue;
    const column = [start];
    for (;;) {
      const last = column.at(-1)!;
      // The nearest that can follow it.
      const next = single.find((glyph) => glyph.top > last.top && follows(last, glyph));
      if (next === undefined) break;
      column.push(next);
    }
    column.forEach((glyph) => used.add(glyph));
    const characters = splitRunTogether(column);
    if (characters.length >= leastColumnCharacters && characters.length > (best?.length ?? 0))
      best = characters;
  }
  return best;
}

/** The rectangle around boxes. */
export function around(boxes: readonly Box[]): Box {
  return {
    left: Math.min(...boxes.map((box) => box.left)),
    top: Math.min(...boxes.map((box) => box.top)),
    right: Math.max(...boxes.map((box) => box.right)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  };
}

/**
 * The height of the letters in a line's rectangle: the median height of the letter-like parts
 * whose centre lies in it, undefined when fewer than three do.
 */
export function letterHeightIn(line: Box, glyphs: readonly Box[]): number | undefined {
  const heights = glyphs
    .filter((glyph) => {
      const [x, y] = [centreX(glyph), (glyph.top + glyph.bottom) / 2];
      return x >= line.left && x < line.right && y >= line.top && y < line.bottom;
    })
    .map(heightOf)
    .sort((a, b) => a - b);
  return heights.length >= 3 ? heights[Math.floor(heights.length / 2)] : undefined;
}

/**
 * Of several lines, the one with the tallest letters (the owner code and serial are painted
 * largest on a door), with their height; undefined for fewer than two lines.
 */
export function tallestLine<T extends { box: Box }>(
  lines: readonly T[],
  glyphs: readonly Box[],
): { line: T; letterHeight: number } | undefined {
  if (lines.length < 2) return undefined;
  let best: { line: T; letterHeight: number } | undefined;
  for (const line of lines) {
    const letterHeight = letterHeightIn(line.box, glyphs);
    if (letterHeight !== undefined && letterHeight > (best?.letterHeight ?? 0))
      best = { line, letterHeight };
  }
  return best;
}
