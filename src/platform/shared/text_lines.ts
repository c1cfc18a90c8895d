import type { Rect } from '../input_image';

/** A word as the recognizer reads it, with its rectangle. */
export interface Word {
  text: string;
  box: Rect;
  /** How sure the recognizer is of it, 0 to 1. */
  confidence?: number;
}

/** Words read along one line, left to right, with the rectangle around them all. */
export interface TextLine {
  text: string;
  box: Rect;
  words: Word[];
}

const heightOf = (box: Rect): number => box.bottom - box.top;

/** How much of the lower of two rectangles' heights they share vertically. */
function verticalOverlap(a: Rect, b: Rect): number {
  const shared = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return shared / Math.min(heightOf(a), heightOf(b));
}

/**
 * Groups words into lines: a word goes on with the line whose last word it follows closely on
 * the right and shares most of its height with (following the last word, not the whole line,
 * keeps a tilted line together). Lines come top to bottom, their words left to right, joined
 * by a space.
 */
export function groupWordsIntoLines(words: readonly Word[]): TextLine[] {
  const lines: TextLine[] = [];
  const ordered = words
    .filter((word) => word.text.trim() !== '' && heightOf(word.box) > 0)
    .sort((a, b) => a.box.left - b.box.left);
  for (const word of ordered) {
    const line = lines.find((candidate) => {
      const last = candidate.words.at(-1)!.box;
      const gap = word.box.left - last.right;
      const height = Math.max(heightOf(last), heightOf(word.box));
      return (
        verticalOverlap(last, word.box) >= 0.5 &&
        gap >= -0.25 * height &&
        gap <= 2.5 * height &&
        Math.max(heightOf(last), heightOf(word.box)) <=
          2.2 * Math.min(heightOf(last), heightOf(word.box))
      );
    });
    if (line) {
      line.words.push(word);
      line.box = {
        left: Math.min(line.box.left, word.box.left),
        top: Math.min(line.box.top, word.box.top),
        right: Math.max(line.box.right, word.box.right),
        bottom: Math.max(line.box.bottom, word.box.bottom),
      };
    } else {
      lines.push({ text: '', box: { ...word.box }, words: [word] });
    }
  }
  for (const line of lines) line.text = line.words.map((word) => word.text.trim()).join(' ');
  return lines.sort((a, b) => a.box.top + a.box.bottom - (b.box.top + b.box.bottom));
}
