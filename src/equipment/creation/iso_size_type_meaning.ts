import type { AppLocalizationsDataEquipment } from '../../localization';

/*
 * What an ISO 6346 size-and-type code says, read from its four characters: the length (first),
 * the height and width (second) and the type group (third); the fourth only details the type.
 */

/** A length the standard gives in whole feet, or only in millimetres. */
export type IsoLength = { readonly feet: number } | { readonly millimetres: number };

/** A height in feet and inches, possibly a bound ("over 9 ft 6 in", "4 ft or less"). */
export interface IsoHeight {
  readonly feet: number;
  readonly inches: number;
  readonly bound?: 'over' | 'orLess';
}

/** 8 ft (2438 mm) is the standard width; the others are given in metres. */
export type IsoWidth = 'standard' | 'wide' | 'extraWide';

export type IsoTypeGroup =
  | 'generalPurpose'
  | 'ventilated'
  | 'dryBulk'
  | 'namedCargo'
  | 'refrigerated'
  | 'thermal'
  | 'openTop'
  | 'platform'
  | 'tank'
  | 'airSurface';

export interface IsoSizeType {
  readonly length: IsoLength;
  readonly height: IsoHeight;
  readonly width: IsoWidth;
  readonly group: IsoTypeGroup;
}

const LENGTHS: Readonly<Record<string, IsoLength>> = {
  '1': { feet: 10 },
  '2': { feet: 20 },
  '3': { feet: 30 },
  '4': { feet: 40 },
  A: { millimetres: 7150 },
  B: { feet: 24 },
  C: { millimetres: 7430 },
  D: { millimetres: 7450 },
  E: { millimetres: 7820 },
  F: { millimetres: 8100 },
  G: { feet: 41 },
  H: { feet: 43 },
  K: { millimetres: 13600 },
  L: { feet: 45 },
  M: { feet: 48 },
  N: { feet: 49 },
  P: { feet: 53 },
};

const EIGHT_SIX: IsoHeight = { feet: 8, inches: 6 };
const NINE: IsoHeight = { feet: 9, inches: 0 };
const NINE_SIX: IsoHeight = { feet: 9, inches: 6 };
const OVER_NINE_SIX: IsoHeight = { feet: 9, inches: 6, bound: 'over' };

const HEIGHTS_AND_WIDTHS: Readonly<Record<string, { height: IsoHeight; width: IsoWidth }>> = {
  '0': { height: { feet: 8, inches: 0 }, width: 'standard' },
  '2': { height: EIGHT_SIX, width: 'standard' },
  '4': { height: NINE, width: 'standard' },
  '5': { height: NINE_SIX, width: 'standard' },
  '6': { height: OVER_NINE_SIX, width: 'standard' },
  '8': { height: { feet: 4, inches: 3 }, width: 'standard' },
  '9': { height: { feet: 4, inches: 0, bound: 'orLess' }, width: 'standard' },
  C: { height: EIGHT_SIX, width: 'wide' },
  D: { height: NINE, width: 'wide' },
  E: { height: NINE_SIX, width: 'wide' },
  F: { height: OVER_NINE_SIX, width: 'wide' },
  L: { height: EIGHT_SIX, width: 'extraWide' },
  M: { height: NINE, width: 'extraWide' },
  N: { height: NINE_SIX, width: 'extraWide' },
  P: { height: OVER_NINE_SIX, width: 'extraWide' },
};

const TYPE_GROUPS: Readonly<Record<string, IsoTypeGroup>> = {
  G: 'generalPurpose',
  V: 'ventilated',
  B: 'dryBulk',
  S: 'namedCargo',
  R: 'refrigerated',
  H: 'thermal',
  U: 'openTop',
  P: 'platform',
  T: 'tank',
  A: 'airSurface',
};

/** The detail of the type: a digit, or the letter that stands for it (A for 0 ... Y for 9). */
const TYPE_DETAIL = /^[0-9ABDGJMVWXY]$/;

/**
 * The parts of an ISO 6346 size-and-type code, or undefined for a text that is not one: every
 * character must be one the standard assigns. The back end's own codes ("2", "Trucks", "PAL01",
 * "20RO" written with the letter O, "40HC") say nothing here.
 */
export function decodeIsoSizeType(code: string): IsoSizeType | undefined {
  if (code.length !== 4) return undefined;
  const [lengthCode, sizeCode, groupCode, detailCode] = [...code] as [
    string,
    string,
    string,
    string,
  ];
  const length = LENGTHS[lengthCode];
  const size = HEIGHTS_AND_WIDTHS[sizeCode];
  const group = TYPE_GROUPS[groupCode];
  if (!length || !size || !group || !TYPE_DETAIL.test(detailCode)) return undefined;
  return { length, height: size.height, width: size.width, group };
}

type IsoTexts = AppLocalizationsDataEquipment['creation']['iso'];

function lengthText(t: IsoTexts, length: IsoLength): string {
  return 'feet' in length ? t.feet(length.feet) : t.metres(length.millimetres);
}

function heightText(t: IsoTexts, height: IsoHeight): string {
  const measure =
    height.inches === 0 ? t.feet(height.feet) : t.feetAndInches(height.feet, height.inches);
  if (height.bound === 'over') return t.over(measure);
  if (height.bound === 'orLess') return t.orLess(measure);
  return measure;
}

function sizeText(t: IsoTexts, height: IsoHeight, width: IsoWidth): string {
  const text = heightText(t, height);
  if (width === 'wide') return t.wide(text);
  if (width === 'extraWide') return t.extraWide(text);
  return text;
}

/**
 * What the code means in the language of `t`, for instance "20 ft, 8 ft 6 in, general purpose"
 * for 22G1; undefined for a code the standard does not explain.
 */
export function isoSizeTypeMeaning(t: IsoTexts, code: string): string | undefined {
  const parts = decodeIsoSizeType(code);
  if (!parts) return undefined;
  return t.meaning(
    lengthText(t, parts.length),
    sizeText(t, parts.height, parts.width),
    t.groups[parts.group],
  );
}
