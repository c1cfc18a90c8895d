import { describe, expect, it } from 'vitest';
import { groupWordsIntoLines, type Word } from './text_lines';

const word = (text: string, left: number, top: number, width = 60, height = 40): Word => ({
  text,
  box: { left, top, right: left + width, bottom: top + height },
});

const texts = (words: Word[]): string[] => groupWordsIntoLines(words).map((line) => line.text);

describe('groupWordsIntoLines', () => {
  it('gives lines top to bottom, words left to right, whatever order they come in', () => {
    const lines = groupWordsIntoLines([
      word('3', 330, 104),
      word('22G1', 10, 160, 80, 32),
      word('305438', 110, 100, 200),
      word('CSQU', 10, 102, 80),
    ]);
    expect(lines.map((line) => line.text)).toEqual(['CSQU 305438 3', '22G1']);
    expect(lines[0]!.box).toEqual({ left: 10, top: 100, right: 390, bottom: 144 });
  });

  // Tilted 4°: the last word sits a third of a letter lower than the first; each follows the
  // one before it, so the line holds together although the first and last barely overlap.
  it('keeps a tilted line together', () => {
    expect(texts([word('CSQU', 0, 100), word('305438', 80, 112), word('3', 160, 124)])).toEqual([
      'CSQU 305438 3',
    ]);
  });

  it.each([
    ['far to the right of it', word('KG', 600, 100)],
    ['above or below it by more than half a letter', word('KG', 80, 125)],
    ['much smaller than it', word('KG', 80, 110, 30, 15)],
  ])('starts a new line for a word %s', (_, other) => {
    expect(texts([word('TARE', 0, 100), other])).toHaveLength(2);
  });

  it('leaves out empty words', () => {
    expect(texts([word(' ', 0, 0), word('A', 100, 0), word('', 200, 0, 10, 0)])).toEqual(['A']);
  });
});
