/*
 * Maps the shared views' colour roles onto `AppColors` entries, so a palette change reaches them
 * through one table, and passes on the two opacity helpers so that both come from one import.
 */
import { AppColors } from '../extension/color';

export { withAlpha, withOpacity } from '../extension/color';

/** The palette's colours by their role in the shared views. */
export const kitColors = {
  brandGreen: AppColors.green,
  border: AppColors.lightGrey,
  fill: AppColors.fillGrey,
  hint: AppColors.secondaryText,
  disabled: AppColors.hintGrey,
  warning: AppColors.danger,
  white: AppColors.white,
  black: AppColors.black,
  itemText: AppColors.textGrey,
  icon: AppColors.iconGrey,
  lightButton: AppColors.lightButton,
  checkboxBorder: AppColors.borderGrey,
  tabInactive: AppColors.tabInactive,
  tabBorder: AppColors.tabBorder,
} as const;

export const kitRadius = 16;
