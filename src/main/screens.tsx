import type { ComponentType } from 'react';

import { IntroPage } from '../presentation/intro/intro_page';
import { OnBoardingPage } from '../presentation/onboarding/onboarding_page';
import { WelcomePage } from '../presentation/onboarding/welcome_page';
import { OtpPage } from '../presentation/otp/otp_page';
import type { BusinessPlanTabScreens } from '@/presentation/aftercourse/incubator/business_plan_navigator';
import { lazyScreen } from './lazy_screen';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { RouteName } from '@/core/route';
import {
  loadAfterCourse,
  loadBusinessPlan,
  loadCalendar,
  loadCollageIdentify,
  loadDevKit,
  loadEditionMain,
  loadIncubatorForm,
  loadInvalidVersion,
  loadMessages,
  loadRegistrationForm,
  loadResetPassword,
  loadReviewIncubatorForm,
  loadTrainerMessages,
  loadWallet,
} from './screen_chunks';

// The start screen, the sign-in screens and the main shell are in the first bundle; every
// other screen is fetched when it first opens, through lazyScreen, from the chunk
// src/main/screen_chunks.ts puts it in.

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
 * screen_chunks.ts>, '<its page export>')`.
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
