import Svg, { Path } from 'react-native-svg';

/**
 * The back arrow. The layout is always right to left, so "back" points to the right.
 * Drawn as a vector rather than taken from an icon font: the font is over a megabyte to
 * download for this one glyph.
 */
export function BackArrowIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 12h15M13 6l6 6-6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
