import type { ComponentType } from 'react';

import { IntroPage } from '../presentation/intro/intro_page';
import { OnBoardingPage } from '../presentation/onboarding/onboarding_page';
import { WelcomePage } from '../presentation/onboarding/welcome_page';
import { OtpPage } from '../presentation/otp/otp_page';
import type { BusinessPlanTabScreens } from '@/presentation/aftercourse/incubator/business_plan_navigator';
import { lazyScreen } from './lazy_screen';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { RouteName } from '@/core/route';
import type { HomeScope } from '@/core/home_scope';

// Which screens form which on-demand chunk (a chunk of its own on web; inlined on phones): each
// loader imports one module, and that module with what only it needs is the chunk. A chunk of
// several screens is a list of re-exports in ./chunks/, so the screens sharing sheets, pickers or
// a controller come in one request. The edition is fixed when the bundle is made, so each test
// of it folds and the other edition's chunks are not in the build; a bundle made for neither
// edition (the unit tests) holds both. Screens in no chunk here are in the first bundle
// (imported at the top of this module). The tests stay written out at each loader: that is where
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
const loadCalendar: () => Promise<{ CalenderPage: ComponentType }> =
  process.env.NUVARI_EDITION !== 'student'
    ? process.env.NUVARI_EDITION === 'trainer'
      ? () => import('./chunks/trainer_main')
      : () => import('./chunks/both_editions')
    : otherEdition;
/** The business plan's form, its three tabs and its review. */
const loadBusinessPlan = () => import('./chunks/business_plan_screens');
/** Funding, loan, contract, progress and rating. */
const loadAfterCourse =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('./chunks/after_course_screens')
    : otherEdition;
/** The wallet form and the identity-card form. */
const loadWallet = () => import('./chunks/wallet_screens');
/** The student's two conversations. */
const loadMessages =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('./chunks/message_screens')
    : otherEdition;
const loadTrainerMessages =
  process.env.NUVARI_EDITION !== 'student'
    ? () => import('../presentation/messeage/trainer/trainer_msg_page')
    : otherEdition;
const loadIncubatorForm =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/aftercourse/incubator/incubator_form_page')
    : otherEdition;
const loadReviewIncubatorForm =
  process.env.NUVARI_EDITION !== 'student'
    ? () => import('../presentation/aftercourse/incubator/review_incubator_form')
    : otherEdition;
const loadRegistrationForm =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/form/form_page')
    : otherEdition;
const loadCollageIdentify =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/student/collage-identify/collage_identiy_page')
    : otherEdition;
const loadResetPassword = () => import('../presentation/otp/reset_password_page');
const loadInvalidVersion = () => import('../presentation/shared/page/invalid_versoin_page');
/** The kit screen: development builds only (the condition folds, so release builds lack it). */
const loadDevKit =
  __DEV__ || process.env.EXPO_PUBLIC_NUVARI_DEV_KIT === '1'
    ? () => import('../presentation/dev_kit/dev_kit_page')
    : undefined;

export const mainTabScreens: MainTabScreens = {
  HomeRoute: lazyScreen(loadEditionMain, 'HomePage'),
  ProfileRoute: lazyScreen(loadEditionMain, 'ProfilePage'),
};

// The plan and its review show the same three tabs.
const businessPlanTabScreens: BusinessPlanTabScreens = {
  TabOneFormRoute: lazyScreen(loadBusinessPlan, 'TabOneFormPage'),
  TabTwoFormRoute: lazyScreen(loadBusinessPlan, 'TabTwoFormPage'),
  TabThreeFormRoute: lazyScreen(loadBusinessPlan, 'TabThreeFormPage'),
};
export const incubatorFormTabScreens = businessPlanTabScreens;
export const reviewIncubatorFormTabScreens = businessPlanTabScreens;

// The shell loads the profile through the edition's controller, which also sends an outdated
// app to the update screen.
const MainPage = lazyScreen(loadEditionMain, 'MainPage');
const MainShell = () => <MainPage screens={mainTabScreens} />;
const IncubatorFormPage = lazyScreen(loadIncubatorForm, 'IncubatorFormPage');
const ReviewIncubatorFormPage = lazyScreen(loadReviewIncubatorForm, 'ReviewIncubatorFormPage');
const IncubatorFormShell = () => <IncubatorFormPage screens={incubatorFormTabScreens} />;
const ReviewIncubatorFormShell = () => (
  <ReviewIncubatorFormPage screens={reviewIncubatorFormTabScreens} />
);

// The kit screen exists only in development builds (or with EXPO_PUBLIC_NUVARI_DEV_KIT=1).
export const devKitScreen: ComponentType | undefined = loadDevKit
  ? lazyScreen(loadDevKit, 'DevKitPage')
  : undefined;

/**
 * The screen each route shows; a screen loaded on demand is `lazyScreen(<its loader in
 * the table above>, '<its page export>')`.
 */
export const screens: Record<Exclude<RouteName, 'DevKitRoute'>, ComponentType> = {
  IntroRoute: IntroPage,
  OnBoardingRoute: OnBoardingPage,
  WelcomeRoute: WelcomePage,
  ResetPasswordRoute: lazyScreen(loadResetPassword, 'ResetPasswordPage'),
  OtpRoute: OtpPage,
  FormRoute: lazyScreen(loadRegistrationForm, 'FormPage'),
  MainRoute: MainShell,
  RateRoute: lazyScreen(loadAfterCourse, 'RatePage'),
  FundingRoute: lazyScreen(loadAfterCourse, 'FundingPage'),
  CalenderRoute: lazyScreen(loadCalendar, 'CalenderPage'),
  ProgressRoute: lazyScreen(loadAfterCourse, 'ProgressPage'),
  LoanRoute: lazyScreen(loadAfterCourse, 'LoanPage'),
  MsgRoute: lazyScreen(loadMessages, 'MsgPage'),
  ContractRoute: lazyScreen(loadAfterCourse, 'ContractPage'),
  InvalidVersionRoute: lazyScreen(loadInvalidVersion, 'InvalidVersionPage'),
  WalletFormRoute: lazyScreen(loadWallet, 'WalletFormPage'),
  CollageIdentifyRoute: lazyScreen(loadCollageIdentify, 'CollageIdentifyPage'),
  IdCardFormRoute: lazyScreen(loadWallet, 'IdCardFormPage'),
  TrainerMsgRoute: lazyScreen(loadTrainerMessages, 'TrainerMsgPage'),
  StudentMsgRoute: lazyScreen(loadMessages, 'StudentMsgPage'),
  IncubatorFormRoute: IncubatorFormShell,
  ReviewIncubatorFormRoute: ReviewIncubatorFormShell,
};
