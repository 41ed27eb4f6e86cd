/*
 * Sets up the bottom-tab router for the main shell and replaces the library's bar with the app's
 * own. A press passes an index to MainTabBar, which looks up the route and navigates; the new
 * state then comes back as the active index. The screens are passed in, so each caller decides
 * what the two tabs contain.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';

import { CustomBottomBar } from '@/shared/widget/custom_bottom_bar';

import type { MainChildRouteName } from '@/core/route';

type MainTabsParamList = { [K in MainChildRouteName]: undefined };

const MainTabs = createBottomTabNavigator<MainTabsParamList>();

/** The main shell's own tab bar over the tab router. */
export function MainTabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <CustomBottomBar
      activeIndex={state.index}
      onSelect={(index) => {
        // The bar knows only positions, so its buttons must stand in the order of the Screen
        // elements below; an index without a route does nothing.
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
