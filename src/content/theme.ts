/** The palette every screen draws with: a dark look with a yellow accent. */
export const AppColors = {
  /** The accent: buttons, selected items, active tab, links, highlighted text; the header bar. */
  primary: '#FFDD00',
  /** Thin borders of panels, inputs and dialogs. */
  primaryTransparent: 'rgba(255, 221, 0, 0.6)',
  /** Dialog titles, some icons and outlines. */
  primaryDark: '#E5B92F',
  /** Panels, cards, modal sheets and the tab bar (a dark grey despite its name). */
  lightGray: '#202020',
  /** Screen background; text and icons drawn on the yellow accent. */
  darkGray: '#141414',
  /** Light text on dark panels. */
  brightFont: '#ffffff',
  /** The small translucent badge (rating, tokens) laid over a gym's picture on cards. */
  transparentCard: 'rgba(35,39,42, 0.9)',
  /** Starting colour of the gym details header before the page scrolls. */
  transparentYellow: 'rgba(255, 221, 0, 0.5)',
} as const;

/** Colours of the shared dialog and the grounds laid behind sheets. */
export const SurfaceColors = {
  /** The panel of the two-button dialog. */
  dialogPanel: '#333',
  /** The dimmed ground behind a dialog or sheet. */
  overlay: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
} as const;

/**
 * Colours of the account forms: the inline error lines, a button that cannot act yet (white text
 * on it reads at 4.5:1) and the grey hint of a field not filled in yet (4.5:1 on the panels).
 */
export const FormColors = {
  error: '#e84118',
  buttonWaiting: '#77725F',
  placeholder: '#8C8C8C',
} as const;

/** The remaining fixed colours of the shell: idle tabs, the tour, buttons that cannot act yet. */
export const ShellColors = {
  idleTab: '#f7f7f7',
  /** The rating prompt's Ok before a star is chosen. */
  disabledButton: '#7a7a7a',
  /** The end-of-visit rating sheet's Ok before a star is chosen. */
  disabledGray: 'gray',
  tourDotIdle: '#a8a8a8',
  tourText: '#d6d6d6',
  /** The dark band behind the tour's texts. */
  tourBand: 'rgba(0, 0, 0, 0.45)',
} as const;

/** Font family names; all text uses Cairo. `Medium` is the semi-bold face. */
export const Fonts = {
  Bold: 'Cairo-Bold',
  Medium: 'Cairo-SemiBold',
  Regular: 'Cairo-Regular',
} as const;

export type FontName = (typeof Fonts)[keyof typeof Fonts];
/** Fixed colours of the gym lists and the swiper. */
export const ListColors = {
  /** A gym's city under its name on a card. */
  cityText: '#aaa',
  /** The page dots of the swiper that are not the current page. */
  idleDot: '#a8a8a8',
  /** The star of the results list's rating badge. */
  ratingStar: '#f1c40f',
} as const;

/** Fixed colours of the full map: its markers, the member's own dot and the card strip. */
export const MapColors = {
  /** A marker that is not the selected one. */
  marker: 'gray',
  /** The member's position. */
  memberDot: '#4a90e2',
  memberRing: '#ffffff',
  /** The thin border of a card of the strip. */
  cardBorder: '#3a3a3a',
} as const;

/** Text sizes, from the tab labels up to the largest headings. */
export const TypeSizes = {
  tiny: 11,
  small: 13,
  note: 14,
  body: 15,
  label: 16,
  button: 17,
  title: 18,
  heading: 20,
  large: 22,
  display: 24,
} as const;

/**
 * Weights of the one typeface. Cairo ships one file per weight, so a weight is chosen by its
 * family name rather than by `fontWeight`.
 */
export const TypeWeights = {
  regular: Fonts.Regular,
  medium: Fonts.Medium,
  bold: Fonts.Bold,
} as const;

export type TypeWeight = keyof typeof TypeWeights;

/** A text style of the theme: `type('bold', 'button')` → the family and size in one object. */
export function type(weight: TypeWeight, size: keyof typeof TypeSizes) {
  return { fontFamily: TypeWeights[weight], fontSize: TypeSizes[size] } as const;
}

/** Space between and inside pieces. */
export const Spacing = {
  hairline: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

/** Corner radii: inputs and buttons, panels, sheets, round badges. */
export const Radii = {
  small: 6,
  button: 8,
  input: 10,
  panel: 12,
  round: 999,
} as const;

/** The height of a primary button and of a one-line input. */
export const ControlHeights = {
  button: 42,
  input: 48,
} as const;

/** Fixed colours of the gym pages (details, working days, rating). */
export const DetailsColors = {
  /** The details tabs that are not chosen. */
  idleTab: '#c1c1c1',
  /** Thin separator lines. */
  separator: '#b6b6b1',
  /**
   * The header's title and arrow: the header starts translucent over the dark screen, where
   * `darkGray` would read below 4.5:1.
   */
  headerInk: '#000000',
  /** The full-screen picture viewer's ground. */
  viewerGround: '#d3d3d3',
} as const;
