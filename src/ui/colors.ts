/** The product's palette of meaningful colours, drawn as it is unless high contrast is on. */
export const BrandColors = {
  success: '#52A279',
  failure: '#EA526B',
  accent: '#0E7CE3',
} as const;

/**
 * The same roles for sunlight ("High contrast" on the profile): every text and its background
 * at 4.5:1 or more. One blue or red cannot be that on white and on the dark pages at once, so
 * texts on a dark background take a light variant of their own.
 */
export const HighContrastColors = {
  success: '#26703F',
  failure: '#B42338',
  accent: '#0A5BB5',
  accentOnDark: '#7FB8F5',
  successOnDark: '#6CC495',
  failureOnDark: '#FF8A9B',
} as const;

/**
 * The colour value behind a colour of `AppColors` (its brand value for a variable), for what
 * must parse a colour: a luminance, the phone's status bar. High contrast keeps a colour on its
 * side of light and dark, so the brand value decides as well.
 */
export function colourValueOf(colour: string): string {
  switch (colour) {
    case 'var(--ombry-success)':
    case 'var(--ombry-success-on-dark)':
      return BrandColors.success;
    case 'var(--ombry-failure)':
    case 'var(--ombry-failure-on-dark)':
      return BrandColors.failure;
    case 'var(--ombry-accent)':
    case 'var(--ombry-accent-on-dark)':
      return BrandColors.accent;
    default:
      return colour;
  }
}

/** Set on the document's root element while high contrast is on. */
export const HIGH_CONTRAST_ATTRIBUTE = 'data-contrast';

/**
 * The colour variables behind the roles that high contrast changes: the brand's at the root,
 * the high-contrast ones under the root's `data-contrast="high"` (the theme's baseline styles).
 */
export const colourVariables = {
  ':root': {
    '--ombry-success': BrandColors.success,
    '--ombry-failure': BrandColors.failure,
    '--ombry-accent': BrandColors.accent,
    '--ombry-accent-on-dark': BrandColors.accent,
    '--ombry-success-on-dark': BrandColors.success,
    '--ombry-failure-on-dark': BrandColors.failure,
  },
  [`:root[${HIGH_CONTRAST_ATTRIBUTE}="high"]`]: {
    '--ombry-success': HighContrastColors.success,
    '--ombry-failure': HighContrastColors.failure,
    '--ombry-accent': HighContrastColors.accent,
    '--ombry-accent-on-dark': HighContrastColors.accentOnDark,
    '--ombry-success-on-dark': HighContrastColors.successOnDark,
    '--ombry-failure-on-dark': HighContrastColors.failureOnDark,
  },
} as const;

/**
 * Colours with a meaning across the application. Success, failure and accent are CSS variables
 * (`colourVariables`), so that high contrast redraws every screen at once; code that needs the
 * colour's value itself (the theme's palette, an SVG attribute) takes `BrandColors`.
 */
export const AppColors = {
  /** Verdicts, status bands and icon discs of a success. */
  success: 'var(--ombry-success)',
  /** Verdicts, status bands and error lines of a failure. */
  failure: 'var(--ombry-failure)',
  /** Buttons, links, icons, selected tiles and the busy logo. */
  accent: 'var(--ombry-accent)',
  /** Links drawn on a dark page (the sign-in screens). */
  accentOnDark: 'var(--ombry-accent-on-dark)',
  /** Success verdicts drawn on a dark page or panel. */
  successOnDark: 'var(--ombry-success-on-dark)',
  /** Error lines and failure verdicts drawn on a dark page or panel. */
  failureOnDark: 'var(--ombry-failure-on-dark)',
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
