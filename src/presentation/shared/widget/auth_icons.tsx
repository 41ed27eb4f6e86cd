/*
 * Draws the catalogue's svg pictures at 20 by 20 unless the caller gives a size. The two eye icons
 * pass `color` on even when it is undefined, while the check falls back to green.
 */
import { svgCheckSoild } from '../../../../gen/pictures/svg_check_soild';
import { svgEye } from '../../../../gen/pictures/svg_eye';
import { svgEyeOff } from '../../../../gen/pictures/svg_eye_off';
import { AppColors } from '@/shared/extension/color';

type IconProps = { width?: number; height?: number; color?: string };

// The vector icons of the sign-in fields, from the asset catalogue.

export function EyeIcon({ width = 20, height = 20, color }: IconProps) {
  return svgEye.svg({ width, height, color });
}

export function EyeOffIcon({ width = 20, height = 20, color }: IconProps) {
  return svgEyeOff.svg({ width, height, color });
}

export function CheckSolidIcon({ width = 20, height = 20, color = AppColors.green }: IconProps) {
  return svgCheckSoild.svg({ width, height, color });
}
