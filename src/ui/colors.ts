/** Colours with a meaning across the application. */
export const AppColors = {
  /** Verdicts, status bands and icon discs of a success. */
  success: '#52A279',
  /** Verdicts, status bands and error lines of a failure. */
  failure: '#EA526B',
  /** Buttons, links, icons, selected tiles and the busy logo. */
  accent: '#0E7CE3',
  /** Dark text and field borders on light screens; the safe-area fill. */
  dark: '#2A2A2A',
  /** Top bars and the status bar outside the workflow pages. */
  bar: '#282828',
  /** The application's dark page background. */
  background: '#353535',
  primary: '#1C1C1C',
  white: '#FFFFFF',
  /** Quiet text and icons on white: the lightest grey that keeps 4.5:1 there. */
  grey: '#767676',
  /** Labels and dates beside white text on the dark panels and rows: legible on 0xFF2A2A2A. */
  secondaryText: '#9E9E9E',
  sheet: '#EEEEEE',
} as const;
