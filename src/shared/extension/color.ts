// The palette: every colour the app draws with is written here once.
export const AppColors = {
  /**
   * The brand green, deepened from #18B97F so that white text on it and green text on every light
   * ground of the app read at WCAG AA (4.5:1 and more).
   */
  green: '#0A7750',
  lightGrey: '#EEEEEE',
  fillGrey: '#FAFAFA',
  /** Frames and marks of quiet controls (not for text: 2.0:1 on white). */
  hintGrey: '#B6B6B6',
  white: '#FFFFFF',
  black: '#000000',
  /** Warnings, as text and as a fill under white text (5.3:1 on white). */
  danger: '#D12222',
  /** Body text on white. */
  textGrey: '#515151',
  /** Icons and quiet notices. */
  iconGrey: '#565656',
  /**
   * Quiet text: secondary lines beside titles, a field's label and hint, days out of reach
   * (4.8:1 on lightGrey, 5.6:1 on white).
   */
  secondaryText: '#686868',
  /** A countdown that has not finished yet. */
  waitingText: '#CFCCCC',
  lightButton: '#F3F3F3',
  /** Checkbox frames and the sheet's drag handle. */
  borderGrey: '#D5D5D5',
  /** Page dots not selected. */
  dotGrey: '#D9D9D9',
  /** One-time code boxes. */
  codeBorder: '#E6E7E8',
  /** A tab not chosen, its picture and its name (4.6:1 on white). */
  tabInactive: '#687786',
  tabBorder: '#F4F4F4',
  /** Digits of the code and the back arrow. */
  navy: '#1E3C57',
  /** Text typed into a field. */
  fieldText: '#1C1B1F',
  /** A field's error frame and message. */
  fieldError: '#B3261E',
  /** Fully see-through, in a form colour animations can interpolate. */
  transparent: 'rgba(0, 0, 0, 0)',
  /** Behind a dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Light green grounds (certificate, card chips). */
  lightGreen: '#CAF0E8',
  /** The chosen wallet provider's tile. */
  selectedTile: '#E2F6F2',
  /** A wallet provider's tile not chosen. */
  idleTile: '#F3F5F7',

  /** A finished lecture's row. */
  lightRed: '#FFEDED',
  /** A cancelled lecture's frame and fill. */
  cancelledFrame: '#E6E7E8',
  cancelledFill: '#D9D9D9',
  /** The re-application button. */
  yellow: '#F5C218',
  /** A pass or fail choice not taken. */
  choiceIdle: '#BBBBBB',
  /** The ground of a chosen pass, at a low alpha. */
  passGreen: '#17B97E',
  /** The scanner's torch while it is lit. */
  torchOn: '#FF9800',
  /** Around the scanner's clear window. */
  scannerDim: 'rgba(0, 0, 0, 0.55)',
} as const;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** "#RRGGBB", "#RGB" or "rgb(a)(...)" with the given opacity (0..1) as "rgba(...)". */
export function withOpacity(hex: string, opacity: number): string {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(hex);
  if (rgb)
    return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${Math.round(clamp(opacity, 0, 1) * 1000) / 1000})`;
  const raw = hex.replace('#', '');
  const full = raw.length === 3 ? raw.replace(/./g, (c) => c + c) : raw.slice(0, 6);
  const n = Number.parseInt(full, 16);
  if (Number.isNaN(n) || full.length !== 6) throw new Error(`Not a colour: ${hex}`);
  const a = Math.round(clamp(opacity, 0, 1) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** The same colour with an alpha in 0..255, as the design specs give it. */
export function withAlpha(hex: string, alpha: number): string {
  return withOpacity(hex, clamp(alpha, 0, 255) / 255);
}
