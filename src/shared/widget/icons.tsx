import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../extension/color';

// The few icons the app draws, as vectors on a 24 × 24 grid: an icon font carries thousands
// of glyphs (its name map alone is 186 KB of script) to show four of them.
const iconPaths = {
  close: 'M6 6l12 12M18 6L6 18',
  'chevron-down': 'M6 9l6 6 6-6',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plus: 'M12 5v14M5 12h14',
  'arrow-left': 'M19 12H5M11 18l-6-6 6-6',
  'arrow-right': 'M5 12h14M13 6l6 6-6 6',

  logout: 'M15 4h3a2 2 0 012 2v12a2 2 0 01-2 2h-3M10 17l-5-5 5-5M5 12h11',
  delete: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',

  // The scanner's camera switch (the lens now in use) and its torch.
  'camera-rear':
    'M4 8h3l2-3h6l2 3h3a1 1 0 011 1v9a1 1 0 01-1 1H4a1 1 0 01-1-1V9a1 1 0 011-1zM12 10.5a3 3 0 100 6 3 3 0 000-6z',
  'camera-front':
    'M4 8h3l2-3h6l2 3h3a1 1 0 011 1v9a1 1 0 01-1 1H4a1 1 0 01-1-1V9a1 1 0 011-1zM12 10a2 2 0 100 4 2 2 0 000-4zM8.5 17.5a4 4 0 017 0',
  'flash-off': 'M13 3L6 13h5l-1 8 7-10h-5l1-8zM3 3l18 18',
} as const;

/** Filled shapes (the drop-down marker) rather than strokes. */
const filledPaths = {
  'menu-down': 'M7 10h10l-5 5z',
  flash: 'M13 2L5 13.5h5.5L9.5 22l8.5-12h-5.5L13 2z',
} as const;

export type AppIconName = keyof typeof iconPaths | keyof typeof filledPaths;

export const appIconNames = [
  ...Object.keys(iconPaths),
  ...Object.keys(filledPaths),
] as readonly AppIconName[];

function isAppIconName(name: string): name is AppIconName {
  return name in iconPaths || name in filledPaths;
}

export function AppIcon({
  name,
  color,
  size = 24,
  testID,
}: {
  name: AppIconName;
  color: string;
  size?: number;
  testID?: string;
}) {
  const filled = name in filledPaths;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} testID={testID}>
      {filled ? (
        <Path d={filledPaths[name as keyof typeof filledPaths]} fill={color} />
      ) : (
        <Path
          d={iconPaths[name as keyof typeof iconPaths]}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  );
}

/**
 * Paper's icon provider (`settings.icon`): Paper's own widgets draw with these vectors, so no
 * icon font is loaded. A name the app has not drawn leaves an empty square of the same size.
 */
export function paperIcon({
  name,
  color,
  size,
  testID,
}: {
  name: unknown;
  color?: string;
  size: number;
  testID?: string;
}): ReactNode {
  if (typeof name === 'string' && isAppIconName(name))
    return <AppIcon name={name} color={color ?? AppColors.black} size={size} testID={testID} />;
  if (__DEV__) console.warn(`No vector drawn for the icon "${String(name)}"`);
  return <Svg width={size} height={size} testID={testID} />;
}
