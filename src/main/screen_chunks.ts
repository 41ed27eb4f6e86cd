import type { ComponentType } from 'react';

import type { HomeScope } from '@/core/home_scope';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';

// Which screens form which on-demand chunk (a chunk of its own on web; inlined on phones): each
// loader imports one module, and that module with what only it needs is the chunk. A chunk of
// several screens is a list of re-exports in ./chunks/, so the screens sharing sheets, pickers or
// a controller come in one request. The edition is fixed when the bundle is made, so each test
// of it folds and the other edition's chunks are not in the build; a bundle made for neither
// edition (the unit tests) holds both. Screens in no chunk here are in the first bundle
// (src/main/screens.tsx imports them). The tests stay written out at each loader: that is where
// the build folds them.

/** The signed-in part of an edition: its shell, its tabs, and the start of the home's loads. */
export interface EditionMain {
  MainPage: ComponentType<{ screens: MainTabScreens }>;
  HomePage: ComponentType;
  ProfilePage: ComponentType;
  primeHome(scope: HomeScope): void;
}

const otherEdition = (): Promise<never> => Promise.reject(new Error('not in this edition'));

/** The shell and its tabs; the trainer's also holds the calendar. */
export const loadEditionMain: () => Promise<EditionMain> =
  process.env.NUVARI_EDITION === 'trainer'
    ? () => import('./chunks/trainer_main')
    : process.env.NUVARI_EDITION === 'student'
      ? () => import('./chunks/student_main')
      : () => import('./chunks/both_editions');
export const loadCalendar: () => Promise<{ CalenderPage: ComponentType }> =
  process.env.NUVARI_EDITION !== 'student'
    ? process.env.NUVARI_EDITION === 'trainer'
      ? () => import('./chunks/trainer_main')
      : () => import('./chunks/both_editions')
    : otherEdition;
/** The business plan's form, its three tabs and its review. */
export const loadBusinessPlan = () => import('./chunks/business_plan_screens');
/** Funding, loan, contract, progress and rating. */
export const loadAfterCourse =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('./chunks/after_course_screens')
    : otherEdition;
/** The wallet form and the identity-card form. */
export const loadWallet = () => import('./chunks/wallet_screens');
/** The student's two conversations. */
export const loadMessages =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('./chunks/message_screens')
    : otherEdition;
export const loadTrainerMessages =
  process.env.NUVARI_EDITION !== 'student'
    ? () => import('../presentation/messeage/trainer/trainer_msg_page')
    : otherEdition;
export const loadIncubatorForm =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/aftercourse/incubator/incubator_form_page')
    : otherEdition;
export const loadReviewIncubatorForm =
  process.env.NUVARI_EDITION !== 'student'
    ? () => import('../presentation/aftercourse/incubator/review_incubator_form')
    : otherEdition;
export const loadRegistrationForm =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/form/form_page')
    : otherEdition;
export const loadCollageIdentify =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/student/collage-identify/collage_identiy_page')
    : otherEdition;
export const loadResetPassword = () => import('../presentation/otp/reset_password_page');
export const loadInvalidVersion = () => import('../presentation/shared/page/invalid_versoin_page');
/** The kit screen: development builds only (the condition folds, so release builds lack it). */
export const loadDevKit =
  __DEV__ || process.env.EXPO_PUBLIC_NUVARI_DEV_KIT === '1'
    ? () => import('../presentation/dev_kit/dev_kit_page')
    : undefined;
