/*
 * Checks how size-and-type codes become words, in English and French side by side. The cases run
 * against the application's own text catalogues, so a changed wording fails here just as a changed
 * lookup table does. One group holds codes that decode, one holds codes that must give undefined,
 * and the last goes through the whole offered list, where some codes may stay unexplained. The
 * expected texts put the length first, then the height with any special width, then the type
 * group.
 */
import { describe, expect, it } from 'vitest';
import { english, french } from '../../localization';
import { decodeIsoSizeType, isoSizeTypeMeaning } from './iso_size_type_meaning';
import { ISO_SIZE_TYPES } from './iso_size_types';

/**
 * Both helpers close over the imported catalogues; the cases below reuse the names `english` and
 * `french` for their expected texts without affecting them.
 */
const inEnglish = (code: string) => isoSizeTypeMeaning(english.equipment.creation.iso, code);
const inFrench = (code: string) => isoSizeTypeMeaning(french.equipment.creation.iso, code);

describe('ISO size-and-type meanings', () => {
  // Each row can be traced by position: in LNR1, L gives 45 ft, N gives 9 ft 6 in together with
  // the width over 2.5 m, R gives refrigerated, and 1 is only checked as a permitted detail. The
  // title shows the code and the English text; the French one is compared but not shown.
  it.each([
    ['22G1', '20 ft, 8 ft 6 in, general purpose', '20 pieds, 8 pieds 6 pouces, usage général'],
    ['42G1', '40 ft, 8 ft 6 in, general purpose', '40 pieds, 8 pieds 6 pouces, usage général'],
    // The letter form of the detail digit (B for 1) names the same group.
    ['45GB', '40 ft, 9 ft 6 in, general purpose', '40 pieds, 9 pieds 6 pouces, usage général'],
    ['20G0', '20 ft, 8 ft, general purpose', '20 pieds, 8 pieds, usage général'],
    ['44G1', '40 ft, 9 ft, general purpose', '40 pieds, 9 pieds, usage général'],
    ['45R1', '40 ft, 9 ft 6 in, refrigerated', '40 pieds, 9 pieds 6 pouces, réfrigéré'],
    [
      '22V4',
      '20 ft, 8 ft 6 in, general purpose, ventilated',
      '20 pieds, 8 pieds 6 pouces, usage général, ventilé',
    ],
    ['22B0', '20 ft, 8 ft 6 in, dry bulk', '20 pieds, 8 pieds 6 pouces, vrac sec'],
    ['25SJ', '20 ft, 9 ft 6 in, named cargo', '20 pieds, 9 pieds 6 pouces, marchandises désignées'],
    [
      '22H0',
      '20 ft, 8 ft 6 in, insulated or with removable unit',
      '20 pieds, 8 pieds 6 pouces, isotherme ou à groupe amovible',
    ],
    ['22U1', '20 ft, 8 ft 6 in, open top', '20 pieds, 8 pieds 6 pouces, à toit ouvert'],
    [
      '45P3',
      '40 ft, 9 ft 6 in, platform or flat rack',
      '40 pieds, 9 pieds 6 pouces, plate-forme ou flat rack',
    ],
    ['22T6', '20 ft, 8 ft 6 in, tank', '20 pieds, 8 pieds 6 pouces, citerne'],
    ['20AV', '20 ft, 8 ft, air/surface', '20 pieds, 8 pieds, air/surface'],
    [
      '46H0',
      '40 ft, over 9 ft 6 in, insulated or with removable unit',
      '40 pieds, plus de 9 pieds 6 pouces, isotherme ou à groupe amovible',
    ],
    ['28T8', '20 ft, 4 ft 3 in, tank', '20 pieds, 4 pieds 3 pouces, citerne'],
    [
      '29P0',
      '20 ft, 4 ft or less, platform or flat rack',
      '20 pieds, 4 pieds ou moins, plate-forme ou flat rack',
    ],
    [
      '4CG1',
      '40 ft, 8 ft 6 in, 2.44 to 2.5 m wide, general purpose',
      '40 pieds, 8 pieds 6 pouces, de 2,44 à 2,5 m de large, usage général',
    ],
    [
      'LEG1',
      '45 ft, 9 ft 6 in, 2.44 to 2.5 m wide, general purpose',
      '45 pieds, 9 pieds 6 pouces, de 2,44 à 2,5 m de large, usage général',
    ],
    [
      'LNR1',
      '45 ft, 9 ft 6 in, over 2.5 m wide, refrigerated',
      '45 pieds, 9 pieds 6 pouces, plus de 2,5 m de large, réfrigéré',
    ],
    [
      'LPG1',
      '45 ft, over 9 ft 6 in, over 2.5 m wide, general purpose',
      '45 pieds, plus de 9 pieds 6 pouces, plus de 2,5 m de large, usage général',
    ],
    ['A2G1', '7.15 m, 8 ft 6 in, general purpose', '7,15 m, 8 pieds 6 pouces, usage général'],
    ['F5G1', '8.1 m, 9 ft 6 in, general purpose', '8,1 m, 9 pieds 6 pouces, usage général'],
    ['M5G1', '48 ft, 9 ft 6 in, general purpose', '48 pieds, 9 pieds 6 pouces, usage général'],
  ])('%s: %s', (code, english, french) => {
    expect(inEnglish(code)).toBe(english);
    expect(inFrench(code)).toBe(french);
  });

  // One unknown character refuses the whole code: 40HC has a known length, height and group, yet C
  // is not a permitted detail. The second column only gives the reason in the title, so the
  // callback does not take it.
  it.each([
    // The back end's own codes, and codes with a character the standard does not assign.
    ['2', 'too short'],
    ['Trucks', 'not four characters'],
    ['PAL01', 'not four characters'],
    ['SGCO4000', 'not four characters'],
    ['20RO', 'the letter O for the digit 0'],
    ['40HC', 'C is no detail of a type'],
    ['22K2', 'K is no type group'],
    ['40FW', 'F is no type group'],
    ['43G1', '3 is no height'],
    ['PT00', 'T is no height'],
    ['CG17', 'G is no height'],
    ['4510', '1 is no type group'],
    ['22g1', 'small letters are not the code'],
  ])('%s says nothing (%s)', (code) => {
    expect(decodeIsoSizeType(code)).toBeUndefined();
    expect(inEnglish(code)).toBeUndefined();
    expect(inFrench(code)).toBeUndefined();
  });

  it('explains most of the offered codes, the common ones among them', () => {
    const explained = ISO_SIZE_TYPES.filter((code) => inEnglish(code) !== undefined);
    // A lower bound, because the list also holds codes that do not decode, such as PAL01 and 40HC;
    // at least 151 must be explained.
    expect(explained.length).toBeGreaterThan(150);
    expect(explained).toEqual(expect.arrayContaining(['22G1', '42G1', '45G1', '45R1', '22T1']));
    for (const code of explained) expect(inFrench(code)).toBeDefined();
  });
});
