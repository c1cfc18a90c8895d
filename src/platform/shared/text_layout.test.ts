/*
 * Checks the geometry in text_layout on hand-built rectangles, with no picture involved. The
 * column cases vary one evenly spaced stack of boxes and expect either the characters from top to
 * bottom or undefined. The tallest-line cases pair line rectangles with letter boxes, since letter
 * height is measured from the boxes whose centres fall in a line.
 */
import { describe, expect, it } from 'vitest';
import { findCharacterColumn, tallestLine, type Box } from './text_layout';

const box = (left: number, top: number, width = 18, height = 26): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** Eleven characters 26 high, one under the other, 9 apart, slightly tilted. */
const column = (): Box[] => Array.from({ length: 11 }, (_, at) => box(200 + at, 20 + at * 35));

describe('findCharacterColumn', () => {
  it('finds characters stacked one a line, top to bottom, whatever order they come in', () => {
    const found = findCharacterColumn([...column()].reverse());
    expect(found).toEqual(column());
  });

  it('cuts two characters the blur ran together back into two', () => {
    const characters = column();
    // The joined box is 61 high against a median of 26, so it is cut into round((61 + 7.8) / 33.8)
    // = 2 parts, the second starting 35 below the first.
    const joined = { ...characters[3]!, bottom: characters[4]!.bottom };
    const found = findCharacterColumn([...characters.slice(0, 3), joined, ...characters.slice(5)]);
    expect(found).toHaveLength(11);
    expect(found![3]!.top).toBe(characters[3]!.top);
    expect(Math.abs(found![4]!.top - characters[4]!.top)).toBeLessThanOrEqual(1);
  });

  // Each case breaks one condition: 8 characters are under the least 10, neighbours 4 away are
  // within the reach of 31.2, and gaps of 54 exceed the 31.2 allowed.
  it.each([
    ['too few characters', column().slice(0, 8)],
    // The first letters of lines of text stack too, each with the rest of its line beside it.
    ['lines of text', column().flatMap((first) => [first, box(first.right + 4, first.top), box(first.right + 26, first.top)])],
    ['characters far apart down the picture', Array.from({ length: 11 }, (_, at) => box(200, at * 80))],
  ])('finds none in %s', (_, glyphs) => {
    expect(findCharacterColumn(glyphs)).toBeUndefined();
  }); // prettier-ignore
});

describe('tallestLine', () => {
  const line = (name: string, top: number, height: number) => ({
    name,
    box: { left: 0, top, right: 400, bottom: top + height + 4 },
  });
  // The offset of 2 keeps letter centres inside the line's rectangle; six letters exceed the three
  // needed for a median.
  const letters = (top: number, height: number): Box[] =>
    Array.from({ length: 6 }, (_, at) => box(10 + at * 40, top + 2, height * 0.6, height));

  it('picks the line of the tallest letters, with their height', () => {
    const glyphs = [...letters(0, 20), ...letters(40, 34), ...letters(90, 22)];
    const lines = [line('MAX GROSS', 0, 20), line('number', 40, 34), line('TARE', 90, 22)];
    expect(tallestLine(lines, glyphs)).toEqual({ line: lines[1], letterHeight: 34 });
  });

  it('has nothing to pick among fewer than two lines', () => {
    expect(tallestLine([line('number', 40, 34)], letters(40, 34))).toBeUndefined();
  });
});
