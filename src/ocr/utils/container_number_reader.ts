import type { InputImage, RecognitionOptions } from '../../platform/input_image';
import type { TextBlock, TextRecognizer } from '../../platform/text_recognizer';
import type { ContainerCheckDigit } from './container_check_digit';

// What the recognizer reads in place of a letter where a digit is written, and the other way
// round: in a container number the first four characters are letters, the other seven digits.
const digitFor: Readonly<Record<string, string>> = {
  O: '0', D: '0', Q: '0', I: '1', L: '1', Z: '2', A: '4', S: '5', G: '6', T: '7', B: '8',
}; // prettier-ignore
const letterFor: Readonly<Record<string, string>> = {
  0: 'O', 1: 'I', 2: 'Z', 4: 'A', 5: 'S', 6: 'G', 7: 'T', 8: 'B',
}; // prettier-ignore

const numberLength = 11;

/**
 * The text of a line with a misread container number set right by position: a digit read in
 * the first four places takes the letter it looks like, a letter in the last seven the digit
 * (tesseract reads a lone 0 as "O", an O before letters as "0"). The correction is kept only
 * when it gives a whole valid number (category, owner code, check digit); a character read as
 * a letter or digit where one belongs is never changed, so a number painted with a wrong check
 * digit and read as painted stays refused. Other text is given back as it came.
 */
export function correctContainerNumber(text: string, validator: ContainerCheckDigit): string {
  const compact = text.replace(/ +/g, '');
  for (let start = 0; start + numberLength <= compact.length; start++) {
    const candidate = compact.slice(start, start + numberLength);
    const corrected = [...candidate]
      .map((character, at) =>
        at < 4 ? (letterFor[character] ?? character) : (digitFor[character] ?? character),
      )
      .join('');
    if (corrected === candidate) continue;
    if (validator.extractEquipmentSn(corrected) !== corrected) continue;
    return compact.slice(0, start) + corrected + compact.slice(start + numberLength);
  }
  return text;
}

/**
 * Text recognition for container numbers: the platform recognizer's lines, each with a misread
 * number set right by position (see `correctContainerNumber`).
 */
export class ContainerNumberReader implements TextRecognizer {
  constructor(
    private readonly recognizer: TextRecognizer,
    private readonly validator: ContainerCheckDigit,
  ) {}

  async processImage(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]> {
    const blocks = await this.recognizer.processImage(image, options);
    return blocks.map((block) => ({
      ...block,
      text: correctContainerNumber(block.text, this.validator),
    }));
  }

  close(): Promise<void> {
    return this.recognizer.close();
  }
}
