/*
 * Maps a page number to the texts and image name of its onboarding slide, taking the texts from
 * the translations passed in. The exported page count must match the cases of the switch, because
 * a page without a case throws.
 */
import type { AuthTexts } from '../../shared/extension/localization/auth';

export type OnboardingImageName = 'onboarding-1' | 'onboarding-2' | 'onboarding-3' | 'onboarding-4';

export interface OnboardingItem {
  title: string;
  description: string;
  image: OnboardingImageName;
}

export const onboardingPageCount = 4;

/** The slide of a page; only pages 0 to 3 exist. */
export function onboardingItem(page: number, t: AuthTexts): OnboardingItem {
  switch (page) {
    // Texts count from 0 and images from 1.
    case 0:
      return { title: t.onboardingTitle0, description: t.onboardingBody0, image: 'onboarding-1' };
    case 1:
      return { title: t.onboardingTitle1, description: t.onboardingBody1, image: 'onboarding-2' };
    case 2:
      return { title: t.onboardingTitle2, description: t.onboardingBody2, image: 'onboarding-3' };
    case 3:
      return { title: t.onboardingTitle3, description: t.onboardingBody3, image: 'onboarding-4' };
    default:
      throw new Error('only 0,1,2,3 supported');
  }
}
