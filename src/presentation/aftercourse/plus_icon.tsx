/*
 * Draws a plus from two crossing strokes on a 24-unit grid that scales to the given size.
 */
import Svg, { Path } from 'react-native-svg';

/** The plus of the add buttons. */
export function PlusIcon({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
