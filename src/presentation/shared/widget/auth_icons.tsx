import { Assets } from '../../../../gen/assets.gen';
import { AppColors } from '@/shared/extension/color';

type IconProps = { width?: number; height?: number; color?: string };

// The vector icons of the sign-in fields, from the asset catalogue.

export function EyeIcon({ width = 20, height = 20, color }: IconProps) {
  return Assets.images.svg.eye.svg({ width, height, color });
}

export function EyeOffIcon({ width = 20, height = 20, color }: IconProps) {
  return Assets.images.svg.eyeOff.svg({ width, height, color });
}

export function CheckSolidIcon({ width = 20, height = 20, color = AppColors.green }: IconProps) {
  return Assets.images.svg.checkSoild.svg({ width, height, color });
}
