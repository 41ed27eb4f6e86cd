import type { ComponentType } from 'react';

import { IntroPage } from '../presentation/intro/intro_page';
import { OnBoardingPage } from '../presentation/onboarding/onboarding_page';
import { WelcomePage } from '../presentation/onboarding/welcome_page';
import { OtpPage } from '../presentation/otp/otp_page';
import type { BusinessPlanTabScreens } from '@/presentation/aftercourse/incubator/business_plan_navigator';
import { loadEditionMain } from './edition_main';
import { lazyScreen } from './lazy_screen';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { RouteName } from '@/core/route';

// The start screen, the sign-in screens and the main shell are in the first bundle; every
// other screen is fetched when it first opens (a chunk of its own on web), through lazyScreen.

export const mainTabScreens: MainTabScreens = {
  HomeRoute: lazyScreen(loadEditionMain, 'HomePage'),
  ProfileRoute: lazyScreen(loadEditionMain, 'ProfilePage'),
};

// A build holds one edition's screens: the edition is fixed when the bundle is made, so each
// test of it folds, and the other edition's routes load nothing (they are never opened there).
// A bundle made for neither edition (the unit tests) holds both.
const otherEdition = (): Promise<never> => Promise.reject(new Error('not in this edition'));

// Screens grouped in one module share one chunk, so the widgets they share stay out of the first bundle.
const loadBusinessPlan = () =>
  import('../presentation/aftercourse/incubator/business_plan_screens');
const loadAfterCourse =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/aftercourse/after_course_screens')
    : otherEdition;
const loadWallet = () => import('../presentation/wallet/wallet_screens');
const loadMessages =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/messeage/message_screens')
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
const loadCalendar =
  process.env.NUVARI_EDITION !== 'student'
    ? () => import('../presentation/main/trainer_main')
    : otherEdition;
const loadRegistrationForm =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/form/form_page')
    : otherEdition;
const loadCollageIdentify =
  process.env.NUVARI_EDITION !== 'trainer'
    ? () => import('../presentation/student/collage-identify/collage_identiy_page')
    : otherEdition;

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

// The kit screen exists only in development builds (or with EXPO_PUBLIC_NUVARI_DEV_KIT=1);
// the condition folds at build time, so release bundles do not carry its chunk.
export const devKitScreen: ComponentType | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_NUVARI_DEV_KIT === '1'
    ? lazyScreen(() => import('../presentation/dev_kit/dev_kit_page'), 'DevKitPage')
    : undefined;

/**
 * The screen each route shows; a feature replaces its own line as it lands, with
 * `lazyScreen(() => import('<its page module>'), '<its page export>')`.
 */
export const screens: Record<Exclude<RouteName, 'DevKitRoute'>, ComponentType> = {
  IntroRoute: IntroPage,
  OnBoardingRoute: OnBoardingPage,
  WelcomeRoute: WelcomePage,
  ResetPasswordRoute: lazyScreen(
    () => import('../presentation/otp/reset_password_page'),
    'ResetPasswordPage',
  ),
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
  InvalidVersionRoute: lazyScreen(
    () => import('../presentation/shared/page/invalid_versoin_page'),
    'InvalidVersionPage',
  ),
  WalletFormRoute: lazyScreen(loadWallet, 'WalletFormPage'),
  CollageIdentifyRoute: lazyScreen(loadCollageIdentify, 'CollageIdentifyPage'),
  IdCardFormRoute: lazyScreen(loadWallet, 'IdCardFormPage'),
  TrainerMsgRoute: lazyScreen(loadTrainerMessages, 'TrainerMsgPage'),
  StudentMsgRoute: lazyScreen(loadMessages, 'StudentMsgPage'),
  IncubatorFormRoute: IncubatorFormShell,
  ReviewIncubatorFormRoute: ReviewIncubatorFormShell,
};
