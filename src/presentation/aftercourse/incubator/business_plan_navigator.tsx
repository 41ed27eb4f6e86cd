/*
 * Builds the three-tab navigator that holds the business plan, with the tab pages and the tab bar
 * supplied by the caller. Swiping is off, so tabs change through the bar or by navigation calls.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import type { ComponentType, ReactNode } from 'react';

import type { BusinessPlanChildRouteName } from '@/core/route';

// Its own module: the top tabs (and their pager) load only with a business-plan route.
type BusinessPlanParamList = { [K in BusinessPlanChildRouteName]: undefined };

export interface BusinessPlanTabScreens {
  TabOneFormRoute: ComponentType;
  TabTwoFormRoute: ComponentType;
  TabThreeFormRoute: ComponentType;
}

/** Makes one copy of the three business-plan tabs for a parent route. */
export function createBusinessPlanNavigator() {
  // Created once per factory call, outside the component. Creating it during render would give a
  // new component type each time and remount the tabs, losing their state.
  const Tabs = createMaterialTopTabNavigator<BusinessPlanParamList>();
  return function BusinessPlanNavigator({
    screens,
    tabBar,
  }: {
    screens: BusinessPlanTabScreens;
    tabBar?: (props: MaterialTopTabBarProps) => ReactNode;
  }) {
    return (
      <Tabs.Navigator
        initialRouteName="TabOneFormRoute"
        tabBar={tabBar}
        screenOptions={{ swipeEnabled: false }}
      >
        <Tabs.Screen name="TabOneFormRoute" component={screens.TabOneFormRoute} />
        <Tabs.Screen name="TabTwoFormRoute" component={screens.TabTwoFormRoute} />
        <Tabs.Screen name="TabThreeFormRoute" component={screens.TabThreeFormRoute} />
      </Tabs.Navigator>
    );
  };
}

/**
 * Two separate navigators, each made once when the module loads, so their component types stay the
 * same between renders.
 */
export const IncubatorFormNavigator = createBusinessPlanNavigator();
export const ReviewIncubatorFormNavigator = createBusinessPlanNavigator();
