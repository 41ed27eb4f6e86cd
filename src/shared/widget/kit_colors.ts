import { AppColors } from '../extension/color';

export { withAlpha, withOpacity } from '../extension/color';

/** Colours of the shared views. */
export const kitColors = {
  brandGreen: AppColors.green,
  border: AppColors.lightGrey,
  fill: AppColors.fillGrey,
  hint: AppColors.hintGrey,
  disabled: AppColors.hintGrey,
  warning: AppColors.danger,
  white: AppColors.white,
  black: AppColors.black,
  itemText: '#515151',
  icon: '#565656',
  lightButton: '#F3F3F3',
  checkboxBorder: '#D5D5D5',
  tabInactive: '#9EADBD',
  tabBorder: '#F4F4F4',
} as const;

export const kitRadius = 16;
