import type { ComponentType } from 'react';

import { flavorConfig } from '../config/flavor_config';
import { IntroPage } from '../presentation/intro/intro_page';
import { OnBoardingPage } from '../presentation/onboarding/onboarding_page';
import { WelcomePage } from '../presentation/onboarding/welcome_page';
import { UserType } from '../shared/enum/auth';
import { OtpPage } from '../presentation/otp/otp_page';
import type { BusinessPlanTabScreens } from './business_plan_navigator';
import { lazyScreen } from './lazy_screen';
import type { MainTabScreens } from './nested_navigators';
import type { RouteName } from './route';

// The start screen, the sign-in screens and the main shell are in the first bundle; every
// other screen is fetched when it first opens (a chunk of its own on web), through lazyScreen.

const NotBuiltPage = lazyScreen(
  () => import('../presentation/shared/not_built_page'),
  'NotBuiltPage',
);

function notBuilt(routeName: string): ComponentType {
  const Screen = () => <NotBuiltPage routeName={routeName} />;
  Screen.displayName = `NotBuilt(${routeName})`;
  return Screen;
}

export const mainTabScreens: MainTabScreens = {
  HomeRoute: lazyScreen(() => import('../presentation/main/main_page'), 'HomePage'),
  ProfileRoute: lazyScreen(() => import('../presentation/main/main_page'), 'ProfilePage'),
};

// Screens grouped in one module share one chunk, so the widgets they share stay out of the first bundle.
const loadBusinessPlan = () =>
  import('../presentation/aftercourse/incubator/business_plan_screens');
const loadAfterCourse = () => import('../presentation/aftercourse/after_course_screens');
const loadWallet = () => import('../presentation/wallet/wallet_screens');

// The plan and its review show the same three tabs.
const businessPlanTabScreens: BusinessPlanTabScreens = {
  TabOneFormRoute: lazyScreen(loadBusinessPlan, 'TabOneFormPage'),
  TabTwoFormRoute: lazyScreen(loadBusinessPlan, 'TabTwoFormPage'),
  TabThreeFormRoute: lazyScreen(loadBusinessPlan, 'TabThreeFormPage'),
};
export const incubatorFormTabScreens = businessPlanTabScreens;
export const reviewIncubatorFormTabScreens = businessPlanTabScreens;

// The student edition's shell loads the profile through the student controller, which also
// sends an outdated app to the update screen; the trainer edition keeps the plain check.
// Both load on demand, with the tab router.
const MainPage = lazyScreen(() => import('../presentation/main/main_page'), 'MainPage');
const TrainerMainShell = lazyScreen(() => import('./trainer_main_shell'), 'TrainerMainShell');
const MainShell = () =>
  flavorConfig.userType === UserType.STUDENT ? (
    <MainPage screens={mainTabScreens} />
  ) : (
    <TrainerMainShell screens={mainTabScreens} />
  );
const IncubatorFormPage = lazyScreen(loadBusinessPlan, 'IncubatorFormPage');
const ReviewIncubatorFormPage = lazyScreen(loadBusinessPlan, 'ReviewIncubatorFormPage');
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
  FormRoute: lazyScreen(() => import('../presentation/form/form_page'), 'FormPage'),
  MainRoute: MainShell,
  RateRoute: lazyScreen(loadAfterCourse, 'RatePage'),
  FundingRoute: lazyScreen(loadAfterCourse, 'FundingPage'),
  CalenderRoute: notBuilt('CalenderRoute'),
  ProgressRoute: lazyScreen(loadAfterCourse, 'ProgressPage'),
  LoanRoute: lazyScreen(loadAfterCourse, 'LoanPage'),
  MsgRoute: notBuilt('MsgRoute'),
  ContractRoute: lazyScreen(loadAfterCourse, 'ContractPage'),
  InvalidVersionRoute: lazyScreen(
    () => import('../presentation/shared/page/invalid_versoin_page'),
    'InvalidVersionPage',
  ),
  WalletFormRoute: lazyScreen(loadWallet, 'WalletFormPage'),
  CollageIdentifyRoute: lazyScreen(
    () => import('../presentation/student/collage-identify/collage_identiy_page'),
    'CollageIdentifyPage',
  ),
  IdCardFormRoute: lazyScreen(loadWallet, 'IdCardFormPage'),
  TrainerMsgRoute: notBuilt('TrainerMsgRoute'),
  StudentMsgRoute: notBuilt('StudentMsgRoute'),
  IncubatorFormRoute: IncubatorFormShell,
  ReviewIncubatorFormRoute: ReviewIncubatorFormShell,
};
