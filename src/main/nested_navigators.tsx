/*
 * Builds the tab navigators nested inside parent routes: a bottom-tab pair for the main shell and
 * a top-tab trio for the business plan. Callers pass the screen components and may pass a tab bar,
 * so no screen module is imported here. In the main shell a tap travels from the bar as an index,
 * is turned into a route name through the navigator state, and returns as the new active index.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import type { ComponentType, ReactNode } from 'react';

import { CustomBottomBar } from '../shared/widget/custom_bottom_bar';

import type { BusinessPlanChildRouteName, MainChildRouteName } from './route';

type MainTabsParamList = { [K in MainChildRouteName]: undefined };
type BusinessPlanParamList = { [K in BusinessPlanChildRouteName]: undefined };

const MainTabs = createBottomTabNavigator<MainTabsParamList>();

/** The main shell's own tab bar over the tab router. */
export function MainTabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <CustomBottomBar
      activeIndex={state.index}
      onSelect={(index) => {
        // Indexes follow the order of the Screen elements below: 1 gives ProfileRoute. An index
        // outside the list finds no route and the tap is ignored.
        const route = state.routes[index];
        if (route) navigation.navigate(route.name);
      }}
    />
  );
}

const defaultMainTabBar = (props: BottomTabBarProps) => <MainTabBar {...props} />;

export interface MainTabScreens {
  HomeRoute: ComponentType;
  ProfileRoute: ComponentType;
}

/** The main shell's child routes: Home and Profile, changed only by the tab bar. */
export function MainRouteNavigator({
  screens,
  tabBar = defaultMainTabBar,
}: {
  /**
   * Pass the same component references on each render; a new one makes React remount that tab and
   * lose its state.
   */
  screens: MainTabScreens;
  tabBar?: (props: BottomTabBarProps) => ReactNode;
}) {
  return (
    <MainTabs.Navigator
      initialRouteName="HomeRoute"
      tabBar={tabBar}
      screenOptions={{ headerShown: false }}
    >
      <MainTabs.Screen name="HomeRoute" component={screens.HomeRoute} />
      <MainTabs.Screen name="ProfileRoute" component={screens.ProfileRoute} />
    </MainTabs.Navigator>
  );
}

export interface BusinessPlanTabScreens {
  TabOneFormRoute: ComponentType;
  TabTwoFormRoute: ComponentType;
  TabThreeFormRoute: ComponentType;
}

/** Makes one copy of the three business-plan tabs for a parent route. */
export function createBusinessPlanNavigator() {
  // Created once per factory call, outside the component: inside it, every render would make new
  // component types and remount the tabs.
  const Tabs = createMaterialTopTabNavigator<BusinessPlanParamList>();
  return function BusinessPlanNavigator({
    screens,
    tabBar,
  }: {
    screens: BusinessPlanTabScreens;
    /**
     * When omitted, the library's own top tab bar is shown.
     */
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

export const IncubatorFormNavigator = createBusinessPlanNavigator();
export const ReviewIncubatorFormNavigator = createBusinessPlanNavigator();
