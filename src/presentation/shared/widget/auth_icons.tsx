import { Assets } from '../../../../gen/assets.gen';

type IconProps = { width?: number; height?: number; color?: string };

// The vector icons of the sign-in fields, from the asset catalogue.

export function EyeIcon({ width = 20, height = 20, color }: IconProps) {
  return Assets.images.svg.eye.svg({ width, height, color });
}

export function EyeOffIcon({ width = 20, height = 20, color }: IconProps) {
  return Assets.images.svg.eyeOff.svg({ width, height, color });
}

export function CheckSolidIcon({ width = 20, height = 20, color = '#18B97F' }: IconProps) {
  return Assets.images.svg.checkSoild.svg({ width, height, color });
}
