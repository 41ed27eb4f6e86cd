// The design's sizes, beside the palette (color.ts): every type size, weight, line height,
// spacing step, corner radius and stroke width the app draws with is named here once.
import type { TextStyle } from 'react-native';

/** Type sizes, smallest to largest. */
export const textSize = {
  /** Dates, notes under a field, small print. */
  caption: 12,
  /** Tab names, chips, secondary lines. */
  label: 14,
  /** Field text, hints, list items. */
  body: 15,
  /** Running text and most buttons. */
  bodyLarge: 16,
  /** Card and section headings. */
  subtitle: 18,
  /** Empty states and screen titles. */
  title: 20,
  /** Dialog titles. */
  headline: 22,
  /** The one big number or word on a screen. */
  display: 28,
} as const;

export const textWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

// The type scale's steps, with the weight each is drawn in, are AppText's variants
// (src/shared/widget/app_text.tsx).

/**
 * The face's own line height (its ascent and descent are 1.5 em), so text given one of these
 * sits where it sat without it.
 */
export const lineHeight = {
  caption: 18,
  label: 21,
  body: 22,
  bodyLarge: 24,
  subtitle: 27,
  title: 30,
  headline: 33,
  display: 42,
  /** Long text read to its end (terms, contracts): a little more air between lines. */
  paragraph: 24,
} as const;

/** Spacing steps for padding, margin and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  x3l: 24,
  x4l: 32,
  x5l: 40,
} as const;

/** Room left at the end of a scrolling page so what floats over it hides nothing. */
export const clearance = {
  /** Under the main screen's tab bar. */
  tabBar: 60,
  /** Under a button docked at the bottom edge. */
  dockedButton: 96,
} as const;

/** Corner radii. */
export const radius = {
  xs: 2,
  sm: 4,
  md: 8,
  lg: 12,
  /** Cards, fields and buttons. */
  card: 16,
  /** Panels that slide up over a screen. */
  xl: 20,
  /** The message input and round icon buttons. */
  xxl: 24,
  /** The error dialog's corners. */
  dialog: 28,
  /** Circles and pills: larger than any side it is drawn on. */
  round: 9999,
} as const;

/** Border widths. */
export const stroke = {
  thin: 1,
  medium: 2,
  thick: 3,
} as const;
