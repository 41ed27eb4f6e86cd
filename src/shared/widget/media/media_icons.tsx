/*
 * Draws the media views' icons as vectors, without an icon font. `MediaIcon` sets up the 24 × 24
 * canvas and `Shape` fills it with the drawing for the name, so the coordinates below stay
 * independent of the size on screen.
 */
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

export type MediaIconName =
  | 'picture'
  | 'videoCollection'
  | 'camera'
  | 'videoCamera'
  | 'play'
  | 'close'
  | 'upload'
  | 'back'
  | 'save'
  | 'share';

// Drawn on a 24-unit grid with round strokes, like the app's vector assets.
function Shape({ name, color }: { name: MediaIconName; color: string }) {
  // Shared by the outlined parts; `as const` keeps 'round' a literal type, which the cap and join
  // props need. Solid parts, such as the play triangles, set only `fill`.
  const line = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  switch (name) {
    case 'picture':
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...line} />
          <Circle cx={9} cy={10} r={1.8} {...line} />
          <Path d="M21 16l-5-5-9 9" {...line} />
        </>
      );
    // The second path traces just the left and top edges of a frame behind the first, which makes
    // it look like a stack.
    case 'videoCollection':
      return (
        <>
          <Rect x={6} y={6} width={15} height={14} rx={2} {...line} />
          <Path d="M3 17V5a2 2 0 0 1 2-2h12" {...line} />
          <Polygon points="11,10 16,13 11,16" fill={color} />
        </>
      );
    case 'camera':
      return (
        <>
          <Path
            d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
            {...line}
          />
          <Circle cx={12} cy={13.5} r={3.5} {...line} />
        </>
      );
    case 'videoCamera':
      return (
        <>
          <Rect x={2} y={6} width={14} height={12} rx={2} {...line} />
          <Path d="M16 10l6-3v10l-6-3" {...line} />
        </>
      );
    case 'play':
      return <Polygon points="8,5 19,12 8,19" fill={color} />;
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...line} />;
    // The cloud's outline stays open at the bottom between x = 7 and x = 17, leaving room for the
    // arrow's stem.
    case 'upload':
      return (
        <>
          <Path d="M7 18H6a4 4 0 0 1-.5-7.97A6 6 0 0 1 17.3 8.5 4.5 4.5 0 0 1 18 18h-1" {...line} />
          <Path d="M12 20v-8M9 15l3-3 3 3" {...line} />
        </>
      );
    // The arrow points right: its tip is at (15, 12) and its tail runs left to x = 4.
    case 'back':
      return <Path d="M9 6l6 6-6 6M15 12H4" {...line} />;
    case 'save':
      return <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...line} />;
    // The connecting lines stop near the circles' rims, because the circles are unfilled and would
    // show lines running to their centres.
    case 'share':
      return (
        <>
          <Circle cx={18} cy={5} r={2.5} {...line} />
          <Circle cx={6} cy={12} r={2.5} {...line} />
          <Circle cx={18} cy={19} r={2.5} {...line} />
          <Path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" {...line} />
        </>
      );
  }
}

/** The media views' small icons. */
export function MediaIcon({
  name,
  size = 24,
  color,
}: {
  name: MediaIconName;
  size?: number;
  color: string;
}) {
  // The fixed view box scales strokes along with shapes: at size 48 a stroke of 2 is drawn 4 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`media-icon-${name}`}>
      <Shape name={name} color={color} />
    </Svg>
  );
}
