import type { ComponentType } from 'react';

import { IntroPage } from '../presentation/intro/intro_page';
import { useProfileVersionGate } from '../presentation/main/profile_version_gate';
import { OnBoardingPage } from '../presentation/onboarding/onboarding_page';
import { WelcomePage } from '../presentation/onboarding/welcome_page';
import { OtpPage } from '../presentation/otp/otp_page';
import { ResetPasswordPage } from '../presentation/otp/reset_password_page';
import { InvalidVersionPage } from '../presentation/shared/page/invalid_versoin_page';
import { NotBuiltPage } from '../presentation/shared/not_built_page';
import {
  IncubatorFormNavigator,
  MainRouteNavigator,
  ReviewIncubatorFormNavigator,
  type BusinessPlanTabScreens,
  type MainTabScreens,
} from './nested_navigators';
import type { RouteName } from './route';

function notBuilt(routeName: string): ComponentType {
  const Screen = () => <NotBuiltPage routeName={routeName} />;
  Screen.displayName = `NotBuilt(${routeName})`;
  return Screen;
}

export const mainTabScreens: MainTabScreens = {
  HomeRoute: notBuilt('HomeRoute'),
  ProfileRoute: notBuilt('ProfileRoute'),
};

export const incubatorFormTabScreens: BusinessPlanTabScreens = {
  TabOneFormRoute: notBuilt('TabOneFormRoute'),
  TabTwoFormRoute: notBuilt('TabTwoFormRoute'),
  TabThreeFormRoute: notBuilt('TabThreeFormRoute'),
};

export const reviewIncubatorFormTabScreens: BusinessPlanTabScreens = {
  TabOneFormRoute: notBuilt('TabOneFormRoute'),
  TabTwoFormRoute: notBuilt('TabTwoFormRoute'),
  TabThreeFormRoute: notBuilt('TabThreeFormRoute'),
};

const MainShell = () => {
  useProfileVersionGate();
  return <MainRouteNavigator screens={mainTabScreens} />;
};
const IncubatorFormShell = () => <IncubatorFormNavigator screens={incubatorFormTabScreens} />;
const ReviewIncubatorFormShell = () => (
  <ReviewIncubatorFormNavigator screens={reviewIncubatorFormTabScreens} />
);

// The kit screen exists only in development builds (or with EXPO_PUBLIC_NUVARI_DEV_KIT=1);
// the condition folds at build time, so release bundles do not carry it.
/* eslint-disable @typescript-eslint/no-require-imports -- the require must sit inside the folded branch */
export const devKitScreen: ComponentType | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_NUVARI_DEV_KIT === '1'
    ? (
        require('../presentation/dev_kit/dev_kit_page') as typeof import('../presentation/dev_kit/dev_kit_page')
      ).DevKitPage
    : undefined;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screen each route shows; features replace their own lines as they land. */
export const screens: Record<Exclude<RouteName, 'DevKitRoute'>, ComponentType> = {
  IntroRoute: IntroPage,
  OnBoardingRoute: OnBoardingPage,
  WelcomeRoute: WelcomePage,
  ResetPasswordRoute: ResetPasswordPage,
  OtpRoute: OtpPage,
  FormRoute: notBuilt('FormRoute'),
  MainRoute: MainShell,
  RateRoute: notBuilt('RateRoute'),
  FundingRoute: notBuilt('FundingRoute'),
  CalenderRoute: notBuilt('CalenderRoute'),
  ProgressRoute: notBuilt('ProgressRoute'),
  LoanRoute: notBuilt('LoanRoute'),
  MsgRoute: notBuilt('MsgRoute'),
  ContractRoute: notBuilt('ContractRoute'),
  InvalidVersionRoute: InvalidVersionPage,
  WalletFormRoute: notBuilt('WalletFormRoute'),
  CollageIdentifyRoute: notBuilt('CollageIdentifyRoute'),
  IdCardFormRoute: notBuilt('IdCardFormRoute'),
  TrainerMsgRoute: notBuilt('TrainerMsgRoute'),
  StudentMsgRoute: notBuilt('StudentMsgRoute'),
  IncubatorFormRoute: IncubatorFormShell,
  ReviewIncubatorFormRoute: ReviewIncubatorFormShell,
};
